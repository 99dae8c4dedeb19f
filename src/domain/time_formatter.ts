import { NumberUtils } from './number_utils';

const two = (n: number): string => NumberUtils.formatToTwoDigits(n);

function datePart(date: Date, separator: string): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return [year, two(date.getMonth() + 1), two(date.getDate())].join(separator);
}

function clockPart(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export const TimeFormatter = {
  /** yyyy-MM-dd HH:mm in local time. */
  timeFormatter(date: Date): string {
    return `${datePart(date, '-')} ${clockPart(date)}`;
  },

  /** yyyy/MM/dd HH:mm of the local date-time at that many milliseconds since the epoch. */
  timeFormatter4Int(ms: number): string {
    const date = TimeFormatter.timestamp2DateTime(ms);
    return `${datePart(date, '/')} ${clockPart(date)}`;
  },

  timestamp2DateTime(ms: number): Date {
    return new Date(ms);
  },
};
