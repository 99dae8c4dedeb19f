import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState, type ReactNode } from 'react';

/**
 * The app's wheels: the toolkit's picker column of texts whose centred item is the selection. The
 * box is `block`, each item `${block}-item`, the selected one also `selected`.
 */
export function WheelColumn({
  block,
  items,
  onItemSelected,
  currentIndex,
  label,
}: {
  block: string;
  items: readonly string[];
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
    <div className={block}>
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
              {/* Highlighted by its text's first place: of two equal texts only the first lights up. */}
              <span
                className={
                  items.indexOf(item) === selected ? `${block}-item selected` : `${block}-item`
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
