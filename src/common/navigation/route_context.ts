import { createContext, useContext } from 'react';

export interface RouteHandle {
  readonly id: number;
  /** Closes this route with the result. */
  pop(result?: unknown): void;
  isMounted(): boolean;
  /** Asked before the back key closes this route (or the app); answer false to stay. */
  setWillPop(handler: (() => boolean | Promise<boolean>) | undefined): void;
}

export const RouteContext = createContext<RouteHandle | null>(null);

export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute must be used inside a route');
  return route;
}
