/**
 * Tells, at most once a frame, that a watched box may have moved, been covered or scrolled away:
 * its own visibility, the page's hidden and inert marks, and the window's size.
 */
export function createBoxWatch(changed: () => void): {
  observe(box: HTMLElement): IntersectionObserver;
  stop(): void;
} {
  let frame = 0;
  const follow = () => {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      changed();
    });
  };
  let watching: (() => void) | null = null;
  const watchPage = () => {
    if (watching) return;
    const mutations = new MutationObserver(follow);
    mutations.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['hidden', 'inert', 'class', 'style'],
    });
    const resizes = new ResizeObserver(follow);
    resizes.observe(document.documentElement);
    window.addEventListener('resize', follow);
    watching = () => {
      mutations.disconnect();
      resizes.disconnect();
      window.removeEventListener('resize', follow);
      watching = null;
    };
  };
  return {
    observe(box) {
      const observer = new IntersectionObserver(follow);
      observer.observe(box);
      watchPage();
      return observer;
    },
    stop: () => watching?.(),
  };
}
