/*
 * Shows how the readings of a window spread over below, in and above range, with an estimated A1C
 * where one can be given. The card keeps no state: totals and the selected window come from the
 * caller, and a tap on a window goes back through onDays. timeInRange turns the totals into
 * counts, percents and A1C figures. The order of PARTS has to match the order of those counts and
 * percents, because both the bar and the list read them by index.
 */
import type { ReactNode } from 'react';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { timeInRange, type WindowTotals } from '../../domain/statistics';
import { LEVEL_MARKS, one, wholePercent } from '../../domain/report_parts';
import { S } from '../../l10n/l10n';
import { LtrRun } from '../../widget/ltr_run';
import { BAND_DAYS, type BandDays } from './home_values';
import './time_in_range_card.css';

// Each part carries its level's sign as well as its colour: below, in, above.
const PARTS = [
  { key: 'below', mark: LEVEL_MARKS[0], text: (s: S) => s.tir_below },
  { key: 'in', mark: LEVEL_MARKS[1], text: (s: S) => s.tir_in },
  { key: 'above', mark: LEVEL_MARKS[2], text: (s: S) => s.tir_above },
] as const;

// A part narrower than this shows its sign only in the list below the bar.
const MARK_FROM_PERCENT = 8;

/** The shares of the window below, in and above each condition's range, and the estimated A1C. */
export function TimeInRangeCard({
  totals,
  allConditions,
  days,
  onDays,
}: {
  /** Null until the first load has answered. */
  totals: WindowTotals | null;
  /**
   * Says whether these totals were counted over every condition, not what the filter shows now;
   * the two can differ while a load runs.
   */
  allConditions: boolean;
  /**
   * May run ahead of the totals, since the caller changes it at the tap and the totals after the
   * load.
   */
  days: BandDays;
  /**
   * Called for a tap on the window already selected too; the card does not hold it back.
   */
  onDays: (days: BandDays) => void;
}): ReactNode {
  const s = S.of(useBuildContext());
  // Null totals stay null, and then only the title and the window buttons are drawn. A count of 0
  // adds the empty text, and a count above 0 the bar, the list and the A1C block.
  const tir = totals && timeInRange(totals, { allConditions });
  // The bar's parts grow by their counts, not by rounded percents: counts of 1, 7 and 2 grow as 1
  // : 7 : 2. A part with count 0 is left out of the bar but keeps its line in the list. One at 5
  // percent is drawn without its sign, one at 8 percent with it. If the A1C is withheld, the
  // reason 'conditions' has its own note and other reasons share a general one; the GMI line can
  // be missing on its own.
  return (
    <section className="home-card tir-card" aria-labelledby="tir-title" data-testid="time-in-range">
      <h2 id="tir-title" className="tir-title">
        {s.tir_title}
      </h2>
      <div className="tir-days" role="radiogroup" aria-label={s.export_period}>
        {BAND_DAYS.map((n) => (
          <button
            key={n}
            type="button"
            role="radio"
            aria-checked={n === days}
            className={n === days ? 'tir-day selected' : 'tir-day'}
            onClick={() => onDays(n)}
          >
            {s.count('tir_days', n)}
          </button>
        ))}
      </div>
      {tir?.count === 0 && <p className="tir-empty">{s.tir_empty}</p>}
      {tir && tir.count > 0 && (
        <>
          {/* The list below says the same in words; the bar is its picture. */}
          <div className="tir-bar" aria-hidden="true">
            {PARTS.map((part, i) =>
              tir.counts[i] === 0 ? null : (
                <span
                  key={part.key}
                  className={`tir-part tir-${part.key}`}
                  style={{ flexGrow: tir.counts[i] }}
                >
                  {tir.percents[i]! >= MARK_FROM_PERCENT && part.mark}
                </span>
              ),
            )}
          </div>
          <ul className="tir-legend">
            {PARTS.map((part, i) => (
              <li key={part.key} className="tir-legend-item" data-part={part.key}>
                <span className={`tir-swatch tir-${part.key}`} aria-hidden="true">
                  {part.mark}
                </span>
                <span className="tir-legend-text">{part.text(s)}</span>
                <LtrRun className="tir-percent">{wholePercent(tir.percents[i]!)}</LtrRun>
              </li>
            ))}
          </ul>
          <div className="tir-a1c" data-a1c={tir.eA1c ? 'shown' : 'withheld'}>
            <h3 className="tir-a1c-title">{s.report_a1c}</h3>
            {tir.eA1c ? (
              <>
                <p className="tir-a1c-value">
                  <LtrRun className="tir-run">{`${one(tir.eA1c.percent)} %`}</LtrRun>
                  {' · '}
                  <LtrRun className="tir-run">{`${Math.round(tir.eA1c.mmolMol)} mmol/mol`}</LtrRun>
                </p>
                {tir.gmi !== null && (
                  <p className="tir-gmi">
                    {s.report_gmi} <LtrRun className="tir-run">{`${one(tir.gmi)} %`}</LtrRun>
                  </p>
                )}
                <p className="tir-note">{s.tir_a1c_note}</p>
              </>
            ) : (
              <p className="tir-note">
                {tir.eA1cWithheld === 'conditions' ? s.tir_a1c_conditions : s.report_a1c_withheld}
              </p>
            )}
          </div>
        </>
      )}
    </section>
  );
}
