import { IonDatetime } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { useRoute } from '../common/navigation/route_context';
import { NumberUtils } from '../domain/number_utils';
import { LogD } from '../common/my_logger';
import { DialogActions } from './dialog_actions';
import './date_time_dialog.css';

const two = NumberUtils.formatToTwoDigits;

/** The local date-time as the picker writes it: 2026-12-20T21:30. */
function toPickerValue(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}`;
}

function fromPickerValue(value: string): Date | null {
  // A date alone (the date-only wheels) is that day's midnight.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(value);
  if (!match) return null;
  const [, y, mo, d, h = 0, mi = 0] = match.map((part) => (part === undefined ? 0 : Number(part)));
  return new Date(y!, mo! - 1, d!, h, mi, 0, 0);
}

/** Day, hour and minute wheels with the app's Cancel and Confirm; closes with the picked moment. */
export function DateTimeDialog({
  value,
  max,
  locale,
  label,
  cancelText,
  doneText,
  presentation = 'date-time',
}: {
  presentation?: 'date-time' | 'date';
  value: Date;
  max: Date | null;
  locale: string;
  label: string;
  cancelText: string;
  doneText: string;
}): ReactNode {
  const route = useRoute();
  // Without the toolkit's own buttons the wheels commit each turn; Confirm keeps the last one.
  const picked = useRef(toPickerValue(value));
  return (
    <div className="date-time-dialog">
      <IonDatetime
        aria-label={label}
        presentation={presentation}
        preferWheel
        locale={locale}
        hourCycle="h23"
        value={toPickerValue(value)}
        {...(max ? { max: toPickerValue(max) } : {})}
        onIonChange={(event) => {
          if (typeof event.detail.value === 'string') picked.current = event.detail.value;
        }}
      />
      <DialogActions
        className="date-time-dialog-actions"
        cancel={{ label: cancelText, onClick: () => route.pop() }}
        confirm={{
          label: doneText,
          onClick: () => {
            LogD(`date picked ${picked.current}`);
            route.pop(fromPickerValue(picked.current) ?? undefined);
          },
        }}
      />
    </div>
  );
}
