import type { ReactNode } from 'react';
import { WheelColumn } from './wheel_column';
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
  return (
    <WheelColumn
      block="common-selector"
      items={items}
      onItemSelected={onItemSelected}
      currentIndex={currentIndex}
      label={label}
    />
  );
}
