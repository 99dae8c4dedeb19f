import type { ReactNode } from 'react';
import { NumberUtils } from '../domain/number_utils';
import { WheelColumn } from './wheel_column';
import './time_selector.css';

const twoDigitList = (count: number) =>
  Array.from({ length: count }, (_, n) => NumberUtils.formatToTwoDigits(n));

/** "00" to "23": an item's index is its number. */
export const generateHoursList = (): string[] => twoDigitList(24);

/** "00" to "59": an item's index is its number. */
export const generateMinutesList = (): string[] => twoDigitList(60);

/** One wheel of the time dialog; the item under its centre is the selection. */
export function TimeSelector({
  items,
  onItemSelected,
  initialIndex,
  label,
}: {
  items: readonly string[];
  onItemSelected: (index: number) => void;
  initialIndex: number;
  /** The wheel's accessible name, in the interface language. */
  label: string;
}): ReactNode {
  return (
    <WheelColumn
      block="time-selector"
      items={items}
      onItemSelected={onItemSelected}
      currentIndex={initialIndex}
      label={label}
    />
  );
}
