import { useRef, type FocusEvent, type MouseEvent, type PointerEvent } from 'react';

/**
 * A number box whose whole text is selected when it gets focus, so the first key replaces the
 * shown value; a tap into the box that already has focus places the caret as usual.
 */
export function useSelectOnFocus() {
  // The tap that gives focus would collapse the selection on release.
  const focusingTap = useRef(false);
  return {
    onPointerDown: (event: PointerEvent<HTMLInputElement>) => {
      focusingTap.current = document.activeElement !== event.currentTarget;
    },
    onFocus: (event: FocusEvent<HTMLInputElement>) => event.currentTarget.select(),
    onMouseUp: (event: MouseEvent<HTMLInputElement>) => {
      if (!focusingTap.current) return;
      focusingTap.current = false;
      event.preventDefault();
      event.currentTarget.select();
    },
  };
}
