/*
 * Checks the paging rules as plain functions, without a screen or a database, by passing one state
 * on to the next the way the history page does.
 */
import { describe, expect, it } from 'vitest';
import {
  afterPage,
  initialPaging,
  PAGE_SIZE,
  pageQuery,
  refreshed,
  shouldLoadMore,
} from './history_paging';

describe('history paging', () => {
  it('walks 120 readings as 50, 50, 20, then stops; a refresh starts again at page 1', () => {
    let paging = initialPaging();
    const seen: [number, number][] = [];
    // The counts stand for what the store returned; 20 is below the page size of 50, so the third
    // page ends the list.
    for (const count of [50, 50, 20]) {
      const [page, size] = pageQuery(paging);
      seen.push([page, size]);
      paging = afterPage({ ...paging, loading: true }, count);
    }
    expect(seen).toEqual([
      [1, PAGE_SIZE],
      [2, PAGE_SIZE],
      [3, PAGE_SIZE],
    ]);
    expect(paging).toMatchObject({ pageIndex: 4, loaded: 120, isLoadEnd: true, loading: false });
    expect(refreshed({ ...paging, filterType: 4 })).toEqual({ ...initialPaging(), filterType: 4 });
  });

  it('a full last page needs one more, empty, page to know the end', () => {
    // With exactly 50 readings the first page is not short, so the end shows only when page 2
    // brings 0 rows.
    const full = afterPage(initialPaging(), 50);
    expect(full.isLoadEnd).toBe(false);
    expect(afterPage(full, 0)).toMatchObject({ isLoadEnd: true, loaded: 50 });
  });

  it('asks the store for one condition only under a filter', () => {
    expect(pageQuery(initialPaging())[2]).toEqual({});
    expect(pageQuery({ ...initialPaging(), filterType: 0 })[2]).toEqual({ type: 0 });
  });

  it.each([
    ['in view, idle, all drawn', true, {}, 50, true],
    ['out of view', false, {}, 50, false],
    ['a load runs', true, { loading: true }, 50, false],
    ['the list is complete', true, { isLoadEnd: true }, 50, false],
    ['rows came in that are not drawn yet', true, {}, 0, false],
  ] as const)('the end in view: %s', (_, inView, state, drawn, expected) => {
    // The base state has 50 rows loaded; each case then spoils one condition, the last by claiming
    // 0 rows drawn against 50 loaded.
    const paging = { ...afterPage(initialPaging(), 50), ...state };
    expect(shouldLoadMore(paging, inView, drawn)).toBe(expected);
  });
});
