import { useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import type { BuildContext } from '../build_context';
import { LocalizationContext } from '../localization_scope';
import { RouteContext, ShownContext } from './route_context';

// The window's width, kept here and renewed on resize: reading it from the window during a render
// forces the browser to lay the page out there and then, in the middle of the render.
let width: number | undefined;
const widthListeners = new Set<() => void>();

function readWidth(): number {
  if (width === undefined) {
    width = window.innerWidth;
    window.addEventListener('resize', () => {
      width = window.innerWidth;
      for (const listener of widthListeners) listener();
    });
  }
  return width;
}

function subscribeWidth(callback: () => void): () => void {
  readWidth();
  widthListeners.add(callback);
  return () => {
    widthListeners.delete(callback);
  };
}

/** The screen's context for shared routines; it changes when the locale or the screen width does. */
export function useBuildContext(): BuildContext {
  const { s, locale } = useContext(LocalizationContext);
  const route = useContext(RouteContext);
  const width = useSyncExternalStore(subscribeWidth, readWidth, readWidth);
  return useMemo<BuildContext>(
    () => ({ s, locale, width, isMounted: () => route?.isMounted() ?? true }),
    [s, locale, width, route],
  );
}

/** Runs the screen's "dependencies changed" work: first show, then on each locale or width change. */
export function useDependenciesChanged(work: (context: BuildContext) => void | (() => void)): void {
  const context = useBuildContext();
  // The work is keyed on the context alone, by design.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => work(context), [context]);
}

/** Asks the handler before the back key closes this route or the app. */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    route?.setWillPop(handler);
    return () => route?.setWillPop(undefined);
  }, [route, handler]);
}

const alwaysShown = () => true;
const noChanges = () => () => undefined;

/** Whether the screen is on screen: its route is the top page and no tab around it is hidden. */
export function useShown(): boolean {
  const route = useContext(RouteContext);
  const inShownPart = useContext(ShownContext);
  const routeShown = useSyncExternalStore(
    route?.subscribe ?? noChanges,
    route?.isShown ?? alwaysShown,
    route?.isShown ?? alwaysShown,
  );
  return inShownPart && routeShown;
}
