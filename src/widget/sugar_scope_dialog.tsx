/*
 * Lets the user edit the three thresholds of one condition in the current unit and stores them in
 * both units. The dialog holds the box texts as strings and hands them down as controllers, while
 * the list keeps a parsed copy for the range labels beside the boxes. Save parses the texts,
 * checks their order, converts them and writes a new bean; the caller's bean is changed only after
 * the write succeeded. Any failure leaves the dialog open with the typed text in place.
 */
import { LEVEL_CODES } from '../common/config/codes';
import { useState, type ReactNode } from 'react';
import { tellSaveFailed } from './use_write_action';
import { isUnitMg } from '../common/config';
import { useRoute } from '../common/navigation/route_context';
import { useSingleFlight } from '../common/use_single_flight';
import { useBuildContext } from '../common/navigation/use_build_context';
import { BloodSugarConfigProvider } from '../db/provider/blood_sugar_config_provider';
import { SugarScopeBean } from '../domain/bean/sugar_scope_bean';
import { S, type LocalizationScope } from '../l10n/l10n';
import { LogEventUtils } from '../common/log_event_utils';
import { LogD } from '../common/my_logger';
import { NumberUtils } from '../domain/number_utils';
import { SugarUtils } from '../domain/sugar_utils';
import { ToastUtils } from './toast_utils';
import { isStrictOrder, thresholdEdit, toBothUnits, type Thresholds } from './sugar_scope_rules';
import { useSelectOnFocus } from './select_on_focus';
import './dialog_common.css';
import './sugar_scope_dialog.css';
import { DialogActions } from './dialog_actions';
import { LtrRun } from './ltr_run';

/** The text of one threshold box, owned by the dialog. */
export interface TextController {
  readonly text: string;
  /**
   * Sets the dialog's state, so the text that Save parses is the one shown in the box.
   */
  setText(text: string): void;
}

/**
 * Reads the unit at the time of the call and returns a fresh object, so later changes to the bean
 * do not reach it.
 */
function beanThresholds(bean: SugarScopeBean): Thresholds {
  return isUnitMg()
    ? { low: bean.lowMg, normal: bean.normalMg, high: bean.highMg }
    : { low: bean.lowMmol, normal: bean.normalMmol, high: bean.highMmol };
}

/** Names the editor of one condition's range, and the control that opens it. */
export function scopeEditLabel(context: LocalizationScope, type: number): string {
  return `${S.of(context).target_range}: ${SugarUtils.sugarType2Text(context, type)}`;
}

/** The four levels of the condition; rows 0, 1 and 3 edit the low, normal and high threshold. */
function SugarScopeDialogListWidget({
  bean,
  controllers,
}: {
  bean: SugarScopeBean;
  /**
   * Indexed by level code; the null at index 2 marks the row without a box. `keys` and `labels`
   * below follow the same order and must change together with it.
   */
  controllers: readonly [TextController, TextController, null, TextController];
}): ReactNode {
  const context = useBuildContext();
  // Taken from the bean once. From then on the labels follow accepted edits, not the bean.
  const [shown, setShown] = useState(() => beanThresholds(bean));
  // One set of handlers serves all three boxes; each pointer press records anew whether that tap
  // is the one giving focus.
  const selectOnFocus = useSelectOnFocus();
  const text = SugarUtils.threshold2Text;
  // With 72, 99 and 126 the labels are "<", "72.0~", "99.0~126.0" and ">=". The third row shows
  // two thresholds, so editing normal or high changes it.
  const labels = ['<', `${text(shown.low)}~`, `${text(shown.normal)}~${text(shown.high)}`, '>='];
  const keys = ['low', 'normal', null, 'high'] as const;

  return (
    <ul className="scope-dialog-rows">
      {LEVEL_CODES.map((level) => {
        const controller = controllers[level];
        const key = keys[level];
        const name = SugarUtils.scopeConfig2Text(context, level);
        return (
          <li key={level} className="scope-dialog-row">
            <span
              className="scope-dialog-marker"
              style={{ background: SugarUtils.scopeConfig2Color(level) }}
            />
            <span className="scope-dialog-name">{name}</span>
            {/* Label and box read as one range, "<" and "~" as in arithmetic, in any direction. */}
            <span className="scope-dialog-value" dir="ltr">
              <span className="scope-dialog-label">{labels[level]}</span>
              {controller && key !== null && (
                <input
                  className="scope-dialog-input"
                  type="text"
                  inputMode="decimal"
                  autoComplete="off"
                  aria-label={`${name} (${SugarUtils.unit2Text()})`}
                  value={controller.text}
                  // Typing then replaces the value instead of adding a second decimal to it.
                  {...selectOnFocus}
                  onChange={(event) => {
                    // Gives back the current text when the new one is not acceptable, for example
                    // "99.05" with its second decimal.
                    const edit = thresholdEdit(controller.text, event.target.value, isUnitMg());
                    if (edit === controller.text) {
                      // The state stays the same after a refused edit, so the old text is put back
                      // into the input directly.
                      event.target.value = controller.text;
                      return;
                    }
                    LogD(`onChanged ${edit}`);
                    controller.setText(edit);
                    // Replaces one threshold and keeps the other two; an empty text parses to 0,
                    // so its label shows 0.0.
                    setShown((current) => ({
                      ...current,
                      [key]: NumberUtils.string2Double(edit),
                    }));
                  }}
                />
              )}
            </span>
          </li>
        );
      })}
    </ul>
  );
}

/** Edits the three thresholds of one condition; closes with 0 once stored and 1 on Cancel. */
export function SugarScopeDialogWidget({ bean }: { bean: SugarScopeBean }): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const route = useRoute();
  const [provider] = useState(() => BloodSugarConfigProvider.shared());
  // A snapshot for filling the boxes; the texts below start from it and then belong to the user.
  const [initial] = useState(() => beanThresholds(bean));
  const [lowText, setLowText] = useState(() => NumberUtils.formatIntWithOneDecimal(initial.low));
  const [normalText, setNormalText] = useState(() =>
    NumberUtils.formatIntWithOneDecimal(initial.normal),
  );
  const [highText, setHighText] = useState(() => NumberUtils.formatIntWithOneDecimal(initial.high));
  // A second tap while the first save is stored must not store twice.
  const { run } = useSingleFlight();

  // Resolves to true once stored and to false on failure. A rejected write is caught here, so the
  // error is reported to the user and does not escape from `run`.
  const saveData = async (values: SugarScopeBean) => {
    LogD(`SugarScopeDialogWidget saveData --> ${values.toString()}`);
    let res: number;
    try {
      res = await provider.writeData(values);
    } catch (error) {
      // Say why and keep what was typed.
      tellSaveFailed(context, error);
      return false;
    }
    LogD(`SugarScopeDialogWidget res --> ${res}`);
    // A result of 0 counts as a failed write even though nothing was thrown; there is no error to
    // pass on in this case.
    if (res === 0) {
      tellSaveFailed(context);
      return false;
    }
    // Copies the stored values into the caller's own bean, so whoever holds it sees the new range.
    // Doing this before the write would leave wrong values behind on failure.
    Object.assign(bean, values);
    // Not awaited, so closing the dialog does not wait for analytics.
    void LogEventUtils.logEvent('update_range_success');
    // The dialog may have been closed with the back key while the write was running; then there is
    // nothing left to pop.
    if (route.isMounted()) route.pop(0);
    return true;
  };

  const save = () => {
    LogD(`${lowText} ${normalText} ${highText}`);
    const typed = {
      low: NumberUtils.string2Double(lowText),
      normal: NumberUtils.string2Double(normalText),
      high: NumberUtils.string2Double(highText),
    };
    // Runs before `run`, so a refused entry starts no write. Low < normal < high must hold
    // strictly: 72, 72, 126 is refused.
    if (!isStrictOrder(typed)) {
      ToastUtils.showToastNow(s.scope_dialog_desc1);
      return;
    }
    // Fills in the other unit, for example 100 mg/dL as 5.6 mmol/L, so both columns describe the
    // same range after a change of unit.
    const v = toBothUnits(typed, isUnitMg());
    // A separate bean carries the values to the store, leaving the caller's untouched until the
    // write is confirmed.
    const values = new SugarScopeBean(
      bean.type,
      v.lowMg,
      v.normalMg,
      v.highMg,
      v.lowMmol,
      v.normalMmol,
      v.highMmol,
    );
    void run(() => saveData(values));
  };

  return (
    <div className="common-dialog scope-dialog">
      <div className="scope-dialog-title">
        <h2 className="scope-dialog-condition">{SugarUtils.sugarType2Text(context, bean.type)}</h2>
        <span className="scope-dialog-unit">
          {`${s.unit}\uFF1A`}
          <LtrRun>{SugarUtils.unit2Text()}</LtrRun>
        </span>
      </div>
      <SugarScopeDialogListWidget
        bean={bean}
        controllers={[
          { text: lowText, setText: setLowText },
          { text: normalText, setText: setNormalText },
          null,
          { text: highText, setText: setHighText },
        ]}
      />
      <DialogActions
        className="scope-dialog-actions"
        cancel={{ label: s.cancel, onClick: () => route.pop(1) }}
        confirm={{ label: s.save, onClick: save }}
      />
    </div>
  );
}
