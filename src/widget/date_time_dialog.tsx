import { IonDatetime } from '@ionic/react';
import type { ReactNode } from 'react';
import { useRoute } from '../common/navigation/route_context';
import { NumberUtils } from '../utils/number_utils';
import { LogD } from '../utils/my_logger';
import './date_time_dialog.css';

const two = NumberUtils.formatToTwoDigits;

/** The local date-time as the picker writes it: 2026-12-20T21:30. */
export function toPickerValue(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function fromPickerValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  const [, y, mo, d, h, mi] = match.map(Number) as [number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, 0, 0);
}

/** Day, hour and minute wheels with their own confirm and cancel; closes with the picked moment. */
export function DateTimeDialog({
  value,
  max,
  locale,
  label,
  cancelText,
  doneText,
}: {
  value: Date;
  max: Date | null;
  locale: string;
  label: string;
  cancelText: string;
  doneText: string;
}): ReactNode {
  const route = useRoute();
  return (
    <div className="date-time-dialog">
      <IonDatetime
        aria-label={label}
        presentation="date-time"
        preferWheel
        showDefaultButtons
        cancelText={cancelText}
        doneText={doneText}
        locale={locale}
        hourCycle="h23"
        value={toPickerValue(value)}
        {...(max ? { max: toPickerValue(max) } : {})}
        onIonChange={(event) => {
          const picked =
            typeof event.detail.value === 'string' ? fromPickerValue(event.detail.value) : null;
          LogD(`date picked ${String(event.detail.value)}`);
          if (picked) route.pop(picked);
        }}
        onIonCancel={() => route.pop()}
      />
    </div>
  );
}
