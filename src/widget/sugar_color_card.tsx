import { LEVEL_CODES, type LevelCode } from '../common/config/codes';
import type { ReactNode } from 'react';
import { useBuildContext } from '../common/navigation/use_build_context';
import { SugarUtils } from '../domain/sugar_utils';
import './sugar_color_card.css';

/**
 * The four status colours, top to bottom, with a pointer beside the current level; with names,
 * each colour carries its level's name, so the legend is never colour alone.
 */
export function SugarColorCardWidget({
  scopeConfig,
  withNames = false,
}: {
  scopeConfig: LevelCode;
  withNames?: boolean;
}): ReactNode {
  const context = useBuildContext();
  return (
    <div
      className="sugar-color-card"
      role="img"
      aria-label={SugarUtils.scopeConfig2Text(context, scopeConfig)}
    >
      {LEVEL_CODES.map((level) => (
        <div key={level} className="sugar-color-row" data-level={level}>
          {/* Kept in place when hidden so every row has the same width. */}
          <img
            className="sugar-color-pointer"
            src="images/n2.png"
            width={20}
            height={20}
            alt=""
            aria-hidden="true"
            style={{ opacity: level === scopeConfig ? 1 : 0 }}
          />
          <span
            className="sugar-color-swatch"
            style={{ background: SugarUtils.scopeConfig2Color(level) }}
          />
          {withNames && (
            <span className="sugar-color-name" data-current={level === scopeConfig}>
              {SugarUtils.scopeConfig2Text(context, level)}
            </span>
          )}
        </div>
      ))}
    </div>
  );
}
