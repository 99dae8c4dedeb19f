import type { ReactNode } from 'react';

export interface RouteEntry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly element: ReactNode;
  readonly barrierDismissible: boolean;
  /** Whether the back key may close this dialog. */
  readonly backDismissible: boolean;
  /** The dialog's accessible name. */
  readonly label?: string;
  willPop?: () => boolean | Promise<boolean>;
  mounted: boolean;
  resolve(result: unknown): void;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  /** Defaults to barrierDismissible. */
  backDismissible?: boolean;
  /** The dialog's accessible name, in the interface language. */
  label?: string;
}

type Listener = () => void;

/** The app's route stack: full-screen pages, with dialogs above them. */
export class RouteStack {
  private entries: readonly RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  /** Called when back is pressed on the last route and it lets the app close. */
  onExit: () => void = () => {};

  snapshot = (): readonly RouteEntry[] => this.entries;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: readonly RouteEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }

  private entry<T>(
    kind: RouteEntry['kind'],
    element: ReactNode,
    options: DialogOptions = {},
  ): [RouteEntry, Promise<T | undefined>] {
    let resolve!: (result: unknown) => void;
    const result = new Promise<T | undefined>((r) => {
      resolve = r as (result: unknown) => void;
    });
    const barrierDismissible = options.barrierDismissible ?? true;
    return [
      {
        id: this.nextId++,
        kind,
        element,
        barrierDismissible,
        backDismissible: options.backDismissible ?? barrierDismissible,
        ...(options.label ? { label: options.label } : {}),
        mounted: true,
        resolve,
      },
      result,
    ];
  }

  /** Empties the stack, for a fresh start. */
  reset(): void {
    for (const e of this.entries) this.finish(e, undefined);
    this.set([]);
    this.onExit = () => {};
  }

  /** Resets the stack to one home route. */
  setHome(element: ReactNode): void {
    for (const e of this.entries) this.finish(e, undefined);
    const [home] = this.entry('page', element);
    this.set([home]);
  }

  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    const [route, result] = this.entry<T>('page', element);
    this.set([...this.entries, route]);
    return result;
  }

  /** Draws a page beneath the top one, hidden until the top page goes. */
  placeBelowTop<T = unknown>(element: ReactNode): Promise<T | undefined> {
    const [route, result] = this.entry<T>('page', element);
    const top = this.topPage();
    const at = top ? this.entries.indexOf(top) : this.entries.length;
    this.set([...this.entries.slice(0, at), route, ...this.entries.slice(at)]);
    return result;
  }

  /** Replaces the top page; the replaced route's caller gets no result. */
  pushReplacement<T = unknown>(element: ReactNode): Promise<T | undefined> {
    const [route, result] = this.entry<T>('page', element);
    const top = this.topPage();
    if (top) this.finish(top, undefined);
    this.set([...this.entries.filter((e) => e !== top), route]);
    return result;
  }

  showDialog<T = unknown>(element: ReactNode, options?: DialogOptions): Promise<T | undefined> {
    const [route, result] = this.entry<T>('dialog', element, options);
    this.set([...this.entries, route]);
    return result;
  }

  /** Closes the top route with the result. */
  pop(result?: unknown): void {
    const top = this.entries.at(-1);
    if (top) this.remove(top.id, result);
  }

  /** Closes one route, wherever it stands, with the result. */
  remove(id: number, result?: unknown): void {
    const route = this.entries.find((e) => e.id === id);
    if (
      !route ||
      (route.kind === 'page' && this.entries.filter((e) => e.kind === 'page').length === 1)
    ) {
      return;
    }
    this.finish(route, result);
    this.set(this.entries.filter((e) => e !== route));
  }

  isMounted(id: number): boolean {
    return this.entries.some((e) => e.id === id && e.mounted);
  }

  find(id: number): RouteEntry | undefined {
    return this.entries.find((e) => e.id === id);
  }

  /** The back key: the top dialog closes if it may; a page asks its will-pop first. */
  async back(): Promise<void> {
    const top = this.entries.at(-1);
    if (!top) return;
    if (top.kind === 'dialog') {
      if (top.backDismissible) this.remove(top.id, undefined);
      return;
    }
    if (top.willPop && !(await top.willPop())) return;
    if (!this.isMounted(top.id)) return;
    if (this.entries.length > 1) this.remove(top.id, undefined);
    else this.onExit();
  }

  private topPage(): RouteEntry | undefined {
    return this.entries.findLast((e) => e.kind === 'page');
  }

  private finish(route: RouteEntry, result: unknown): void {
    route.mounted = false;
    route.resolve(result);
  }
}

/** The app's one route stack. */
export const appNavigator = new RouteStack();
