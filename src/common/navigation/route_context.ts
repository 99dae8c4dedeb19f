import { createContext, useContext } from 'react';

export interface RouteHandle {
  readonly id: number;
  /** Closes this route with the result. */
  pop(result?: unknown): void;
  isMounted(): boolean;
  /** Asked before the back key closes this route (or the app); answer false to stay. */
  setWillPop(handler: (() => boolean | Promise<boolean>) | undefined): void;
  /** Whether this route is the page on screen (not covered by another page). */
  isShown(): boolean;
  /** Hears of every change of the stack; answers the way to stop listening. */
  subscribe(listener: () => void): () => void;
}

export const RouteContext = createContext<RouteHandle | null>(null);

export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute must be used inside a route');
  return route;
}

/** False inside a part of a screen that is hidden within it, such as a tab not chosen. */
export const ShownContext = createContext(true);
