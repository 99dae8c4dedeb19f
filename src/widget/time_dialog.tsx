import { useRef, useState, type ReactNode } from 'react';
import { useWriteAction } from './use_write_action';
import { useRoute } from '../common/navigation/route_context';
import { useBuildContext } from '../common/navigation/use_build_context';
import type { AlarmClockBean } from '../domain/bean/alarm_clock_bean';
import { AlarmClockProvider } from '../db/provider/alarm_clock_provider';
import { S } from '../l10n/l10n';
import { LogEventUtils } from '../common/log_event_utils';
import { LogD } from '../common/my_logger';
import { generateHoursList, generateMinutesList, TimeSelector } from './time_selector';
import './dialog_common.css';
import './time_dialog.css';

/** Where the wheels start: a reminder at midnight opens at 08:00. */
function dialogStartTime(bean: AlarmClockBean): { hour: number; minute: number } {
  return bean.hour === 0 && bean.minute === 0
    ? { hour: 8, minute: 0 }
    : { hour: bean.hour, minute: bean.minute };
}

/** Sets the time of one reminder: 0 after Confirm or Delete, 1 after the close control. */
export function TimeDialogWidget({
  bean,
  onDeleted,
}: {
  bean: AlarmClockBean;
  /** Withdraws what the deleted reminder had scheduled. */
  onDeleted: (id: number) => Promise<void>;
}): ReactNode {
  const s = S.of(useBuildContext());
  const route = useRoute();
  const [provider] = useState(() => AlarmClockProvider.shared());
  const [start] = useState(() => dialogStartTime(bean));
  // Refs, not state: a wheel commits on the pointer-down of a button, just before its click.
  const hour = useRef(start.hour);
  const minute = useRef(start.minute);
  const [hours] = useState(generateHoursList);
  const [minutes] = useState(generateMinutesList);
  // One write at a time; a failed one says so and keeps the dialog, to try again.
  const { write: guarded } = useWriteAction();
  const write = (action: () => Promise<void>) =>
    guarded(action, () => {
      if (route.isMounted()) route.pop(0);
    });

  const saveData = () =>
    write(async () => {
      const [h, m] = [hour.current, minute.current];
      await provider.insertOrUpdateData(bean.id, h, m, bean.open ? 1 : 0);
      bean.hour = h;
      bean.minute = m;
      void LogEventUtils.logEvent('alarm_success');
    });

  const deleteClock = () =>
    write(async () => {
      const id = bean.id ?? 0;
      await provider.deleteDataById(id);
      await onDeleted(id);
    });

  return (
    <div className="common-dialog time-dialog">
      <div className="time-dialog-close-row">
        <button
          type="button"
          className="time-dialog-close"
          aria-label={s.close}
          onClick={() => route.pop(1)}
        >
          <img src="images/l5.png" width={38} height={38} alt="" />
        </button>
      </div>
      <h2 className="time-dialog-title">{s.alarm_clock_setting}</h2>
      <p className="time-dialog-desc">{s.alarm_clock_dialog_desc}</p>
      {/* Hours on the left of minutes, as a clock reads, in every language. */}
      <div className="time-dialog-wheels" dir="ltr">
        <TimeSelector
          items={hours}
          initialIndex={start.hour}
          label={s.hour}
          onItemSelected={(index) => {
            LogD(`onItemSelected hours ${index}`);
            hour.current = index;
          }}
        />
        <span className="time-dialog-colon" aria-hidden="true">
          :
        </span>
        <TimeSelector
          items={minutes}
          initialIndex={start.minute}
          label={s.minute}
          onItemSelected={(index) => {
            LogD(`onItemSelected minutes ${index}`);
            minute.current = index;
          }}
        />
      </div>
      <div className="common-dialog-actions time-dialog-actions">
        <button
          type="button"
          className="dialog-button time-dialog-delete"
          onClick={() => void deleteClock()}
        >
          {s.delete}
        </button>
        <button
          type="button"
          className="dialog-button dialog-button-confirm"
          onClick={() => void saveData()}
        >
          {s.confirm}
        </button>
      </div>
    </div>
  );
}
