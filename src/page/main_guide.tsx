/*
 * Draws the guide's text and add button over the page, placed by the anchor the caller passes in.
 * It measures nothing and keeps no state, so a moved home button needs a new anchor from the
 * caller.
 */
import type { ReactNode } from 'react';
import type { GuideAnchor } from './use_guide_anchor';

/** The first-run guide: a dimmed layer whose add button lies exactly over the home page's own. */
export function MainGuide({
  text,
  addLabel,
  anchor,
  onAdd,
}: {
  text: string;
  addLabel: string;
  /**
   * Null leaves the text and the button where the style sheet puts them.
   */
  anchor: GuideAnchor | null;
  onAdd: () => void;
}): ReactNode {
  // Clicks stop at this layer, so React handlers further out do not receive them; the button's own
  // handler runs before that, as events bubble outward. The bottom padding is anchor.below plus 16
  // pixels, so 90 gives 106.
  return (
    <div
      className="main-guide"
      data-testid="main-guide"
      onClick={(e) => e.stopPropagation()}
      style={anchor ? { paddingBottom: anchor.below + 16 } : undefined}
    >
      <p className="main-guide-text">{text}</p>
      <button
        type="button"
        className={anchor ? 'main-guide-add placed' : 'main-guide-add'}
        aria-label={addLabel}
        onClick={onAdd}
        style={
          anchor
            ? { left: anchor.left, top: anchor.top, width: anchor.width, height: anchor.height }
            : undefined
        }
      >
        <img src="images/add.png" width={58} height={58} alt="" />
      </button>
    </div>
  );
}
