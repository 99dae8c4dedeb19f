// The history list's paging rules, kept apart from the screen that draws them.

export const PAGE_SIZE = 50;

export interface Paging {
  /** The next page to load; 1 is the newest. */
  readonly pageIndex: number;
  readonly isLoadEnd: boolean;
  /** -1 for every condition. */
  readonly filterType: number;
  readonly loading: boolean;
  /** Readings appended so far; ahead of what is drawn until the screen has drawn them. */
  readonly loaded: number;
}

export const initialPaging = (): Paging => ({
  pageIndex: 1,
  isLoadEnd: false,
  filterType: -1,
  loading: false,
  loaded: 0,
});

/** Back to page 1 of the same filter, nothing loaded. */
export const refreshed = (paging: Paging): Paging => ({
  ...initialPaging(),
  filterType: paging.filterType,
});

/** The store's arguments for the next page. */
export function pageQuery(
  paging: Paging,
): [page: number, size: number, options: { type?: number }] {
  return [paging.pageIndex, PAGE_SIZE, paging.filterType === -1 ? {} : { type: paging.filterType }];
}

/** A page came in: a short one is the last. */
export const afterPage = (paging: Paging, count: number): Paging => ({
  ...paging,
  loading: false,
  isLoadEnd: count < PAGE_SIZE,
  pageIndex: paging.pageIndex + 1,
  loaded: paging.loaded + count,
});

/**
 * The end of the list came into view: load on, unless a load runs, the list is complete, or the
 * rows that came in since have not been drawn yet (the next look decides then).
 */
export const shouldLoadMore = (paging: Paging, inView: boolean, drawn: number): boolean =>
  inView && !paging.loading && !paging.isLoadEnd && drawn === paging.loaded;
