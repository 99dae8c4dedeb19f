import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { NumberUtils } from '../utils/number_utils';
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
  const [selected, setSelected] = useState(initialIndex);
  return (
    <div className="time-selector">
      <IonPicker>
        <IonPickerColumn
          aria-label={label}
          value={selected}
          onIonChange={(event) => {
            const index = Number(event.detail.value);
            if (!Number.isInteger(index) || index === selected) return;
            setSelected(index);
            onItemSelected(index);
          }}
        >
          {items.map((item, index) => (
            <IonPickerColumnOption key={index} value={index}>
              <span
                className={
                  index === selected ? 'time-selector-item selected' : 'time-selector-item'
                }
              >
                {item}
              </span>
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </div>
  );
}
