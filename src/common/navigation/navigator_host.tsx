/*
 * Renders a RouteStack as React elements and gives each route a handle through RouteContext.
 * NavigatorHost subscribes to the stack, so a push or removal there redraws the list, while
 * screens act back on the stack through their handles. Each route's element sits in its own
 * ErrorBoundary: a broken page offers a retry, a broken dialog is removed from the stack.
 */
import { useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { LocalizationContext } from '../localization_scope';
import { appNavigator, type RouteEntry, type RouteStack } from './navigator';
import { RouteContext, type RouteHandle } from './route_context';
import { ErrorBoundary } from './error_boundary';
import './navigator.css';

// One handle per route, so screens can keep it in their effects' dependencies.
const handles = new WeakMap<RouteEntry, RouteHandle>();

/**
 * The cache is keyed by the entry alone, so a handle stays bound to the stack it was first made
 * for. The weak keys let a handle go once nothing else holds its entry.
 */
function handleFor(stack: RouteStack, route: RouteEntry): RouteHandle {
  const known = handles.get(route);
  if (known) return known;
  const handle: RouteHandle = {
    id: route.id,
    pop: (result) => stack.remove(route.id, result),
    isMounted: () => stack.isMounted(route.id),
    setWillPop: (handler) => {
      // Looked up afresh because the call may come late: when a screen's cleanup clears its
      // handler after the route was removed, nothing is found and nothing happens.
      const live = stack.find(route.id);
      if (live) live.willPop = handler;
    },
    // Dialogs are skipped in the search, so a page with a dialog over it still counts as shown.
    isShown: () => stack.snapshot().findLast((e) => e.kind === 'page')?.id === route.id,
    subscribe: stack.subscribe,
  };
  handles.set(route, handle);
  return handle;
}

function Dialog({ route, stack, isTop }: { route: RouteEntry; stack: RouteStack; isTop: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  // Focus moves into the dialog on mount and returns on unmount to the element that had it. The
  // empty dependency list matters: a second run could record the dialog itself as the previous
  // focus.
  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    box.current?.focus();
    return () => previous?.focus?.();
  }, []);
  return (
    <div
      className="route-dialog-barrier"
      data-testid="dialog-barrier"
      inert={!isTop}
      onClick={(event) => {
        // Clicks inside the dialog bubble up to this handler with another target, so only a click
        // on the barrier itself may close it.
        if (event.target === event.currentTarget && route.barrierDismissible) {
          stack.remove(route.id, undefined);
        }
      }}
    >
      <div
        className="route-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
        tabIndex={-1}
        ref={box}
      >
        {/* A broken dialog closes with no result; the screen under it stays. */}
        <ErrorBoundary fallback={() => null} onCatch={() => stack.remove(route.id, undefined)}>
          {route.element}
        </ErrorBoundary>
      </div>
    </div>
  );
}

function RouteError({
  retry,
  route,
  isRoot,
}: {
  retry: () => void;
  route: RouteHandle;
  isRoot: boolean;
}) {
  const { s } = useContext(LocalizationContext);
  return (
    <div className="route-error" role="alert">
      <p>{s.error_screen}</p>
      <div className="route-error-actions">
        <button type="button" onClick={retry}>
          {s.try_again}
        </button>
        {/* There is nothing under the root to go back to: Back rebuilds it instead. */}
        <button type="button" onClick={() => (isRoot ? retry() : route.pop())}>
          {s.back}
        </button>
      </div>
    </div>
  );
}

/** Draws the route stack: every page stays mounted, only the top one is shown and reachable. */
export function NavigatorHost({
  stack = appNavigator,
  inert = false,
}: {
  stack?: RouteStack;
  /** Everything unreachable, for a blocker drawn above the app. */
  inert?: boolean;
}): ReactNode {
  // The stack replaces its entries array on each change instead of altering it, which lets React
  // compare snapshots by identity. Setting willPop on an entry therefore causes no redraw.
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const handle = (route: RouteEntry) => handleFor(stack, route);
  // Escape closes the top dialog as the back key would, wherever the focus went.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // With a page on top, Escape is left alone. For a dialog, back() still decides by
      // backDismissible whether it closes.
      if (event.key !== 'Escape' || stack.snapshot().at(-1)?.kind !== 'dialog') return;
      event.stopPropagation();
      void stack.back();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [stack]);
  // The top page and the top route differ while a dialog is open. With home, a second page and a
  // dialog, the second page is visible but inert, home is hidden, and only the dialog can be
  // reached.
  const topPage = entries.findLast((e) => e.kind === 'page');
  const rootPage = entries.find((e) => e.kind === 'page');
  const top = entries.at(-1);
  return (
    <>
      {entries.map((route) => (
        <RouteContext.Provider key={route.id} value={handle(route)}>
          {route.kind === 'page' ? (
            <section
              className="route-page"
              data-route-id={route.id}
              hidden={route !== topPage}
              inert={inert || route !== top}
              aria-hidden={route !== topPage}
            >
              <ErrorBoundary
                fallback={(retry) => (
                  <RouteError retry={retry} route={handle(route)} isRoot={route === rootPage} />
                )}
              >
                {route.element}
              </ErrorBoundary>
            </section>
          ) : (
            <Dialog route={route} stack={stack} isTop={!inert && route === top} />
          )}
        </RouteContext.Provider>
      ))}
    </>
  );
}
