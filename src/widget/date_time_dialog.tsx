import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useRoute } from '../common/navigation/route_context';
import { useBuildContext } from '../common/navigation/use_build_context';
import { S } from '../l10n/l10n';
import { NumberUtils } from '../domain/number_utils';
import {
  dateOrder,
  fromWheelMoment,
  monthNames,
  toWheelMoment,
  turnWheel,
  wheelRanges,
  type WheelMoment,
} from '../domain/date_wheel_parts';
import { LogD } from '../common/my_logger';
import { DialogActions } from './dialog_actions';
import { WheelColumn } from './wheel_column';
import './date_time_dialog.css';

const two = NumberUtils.formatToTwoDigits;

function span(from: number, to: number, text: (n: number) => string): string[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => text(from + i));
}

/**
 * Day, month and year wheels in the language's order, then hour and minute (24 h), with the app's
 * Cancel and Confirm; closes with the picked moment. Nothing after `max` can be picked.
 */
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
  const s = S.of(useBuildContext());
  const route = useRoute();
  const [thisYear] = useState(() => new Date().getFullYear());
  const [limit] = useState(() => (max ? toWheelMoment(max) : null));
  const [moment, setMoment] = useState(() => {
    const start = toWheelMoment(value);
    return turnWheel(start, 'year', start.year, limit, thisYear);
  });
  // A ref as well: a wheel still turning commits on the pointer-down of Confirm, before its click.
  const picked = useRef(moment);
  const order = useMemo(() => dateOrder(locale), [locale]);
  const months = useMemo(() => monthNames(locale), [locale]);
  const ranges = wheelRanges(moment, limit, thisYear);

  const turn = (part: keyof WheelMoment, base: number) => (index: number) => {
    const next = turnWheel(picked.current, part, base + index, limit, thisYear);
    LogD(`date wheel ${part} ${base + index}`);
    picked.current = next;
    setMoment(next);
  };

  const wheel = (part: keyof WheelMoment, name: string, text: (n: number) => string) => {
    const { from, to } = ranges[part];
    return (
      <WheelColumn
        key={part}
        block="date-wheel"
        items={span(from, to, text)}
        currentIndex={moment[part] - from}
        label={name}
        onItemSelected={turn(part, from)}
      />
    );
  };

  const dateWheels = order.map((part) =>
    part === 'day'
      ? wheel('day', s.day, String)
      : part === 'month'
        ? wheel('month', s.month, (m) => months[m] ?? String(m + 1))
        : wheel('year', s.year, String),
  );

  return (
    <div className="date-time-dialog">
      {/* A date alone (From, To) says which one it is; the time card's dialog needs the room. */}
      {presentation === 'date' && <h2 className="date-time-title">{label}</h2>}
      <div className="date-time-wheels" role="group" aria-label={label}>
        <div className="date-time-date">{dateWheels}</div>
        {presentation === 'date-time' && (
          // Hours on the left of minutes, as a clock reads, in every language.
          <div className="date-time-time" dir="ltr">
            {wheel('hour', s.hour, two)}
            <span className="date-time-colon" aria-hidden="true">
              :
            </span>
            {wheel('minute', s.minute, two)}
          </div>
        )}
      </div>
      <DialogActions
        className="date-time-dialog-actions"
        cancel={{ label: cancelText, onClick: () => route.pop() }}
        confirm={{
          label: doneText,
          onClick: () => {
            const date = fromWheelMoment(
              presentation === 'date' ? { ...picked.current, hour: 0, minute: 0 } : picked.current,
            );
            LogD(`date picked ${date.toISOString()}`);
            route.pop(date);
          },
        }}
      />
    </div>
  );
}
