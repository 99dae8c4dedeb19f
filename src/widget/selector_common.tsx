import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import './selector_common.css';

/** A wheel of texts whose centred item is the selection; the selected text is highlighted. */
export function CommonSelector({
  items,
  onItemSelected,
  currentIndex,
  label,
}: {
  items: string[];
  onItemSelected: (index: number) => void;
  currentIndex: number;
  /** The wheel's accessible name, in the interface language. */
  label?: string;
}): ReactNode {
  const [selected, setSelected] = useState(currentIndex);
  // A new index from the caller wins over the one the wheel last reported.
  const [givenIndex, setGivenIndex] = useState(currentIndex);
  if (givenIndex !== currentIndex) {
    setGivenIndex(currentIndex);
    setSelected(currentIndex);
  }

  return (
    <div className="common-selector">
      <IonPicker>
        <IonPickerColumn
          {...(label ? { 'aria-label': label } : {})}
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
                  items.indexOf(item) === selected
                    ? 'common-selector-item selected'
                    : 'common-selector-item'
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
