/*
 * Checks the paging rules as plain functions on made-up readings, with no screen or store. The
 * state afterPage returns feeds the next pageQuery, and the day tests pass pages through pageDays,
 * dayBounds and dayFigures into historyItems. That last function writes to the made object it is
 * given, so the order of calls within a test matters. The zone tests change process.env.TZ and put
 * it back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BloodSugarRecordBean } from '../../domain/bean/blood_sugar_record_bean';
import { historyItems, madeItems } from './history_list';
import {
  afterPage,
  dayBounds,
  dayFigures,
  dayOf,
  initialPaging,
  pageDays,
  PAGE_SIZE,
  pageQuery,
  refreshed,
  shouldLoadMore,
} from './history_paging';

describe('history paging', () => {
  it('walks 120 readings as 50, 50, 20, then stops; a refresh starts again at page 1', () => {
    let paging = initialPaging();
    const seen: [number, number][] = [];
    for (const count of [50, 50, 20]) {
      const [page, size] = pageQuery(paging);
      seen.push([page, size]);
      // With no third argument the rows fetched equal the count, so 20 < 50 ends the list while 50
      // does not. Loading is set first, as the screen does, to show that afterPage clears it.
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
    const full = afterPage(initialPaging(), 50);
    expect(full.isLoadEnd).toBe(false);
    // 50 < 50 is false, so a full page cannot tell that it was the last; the empty one gives 0 <
    // 50 and leaves loaded at 50.
    expect(afterPage(full, 0)).toMatchObject({ isLoadEnd: true, loaded: 50 });
  });

  it('a full page with an unreadable row dropped is not the last', () => {
    // The end is judged by the 50 rows fetched, but loaded grows by the 49 kept, since
    // shouldLoadMore compares it with the number of readings drawn.
    const paging = afterPage(initialPaging(), 49, 50);
    expect(paging).toMatchObject({ isLoadEnd: false, loaded: 49 });
  });

  it('asks the store for one condition only under a filter', () => {
    expect(pageQuery(initialPaging())[2]).toEqual({});
    // 0 is a condition of its own and -1 means no filter, so a test for a falsy value would drop
    // this one.
    expect(pageQuery({ ...initialPaging(), filterType: 0 })[2]).toEqual({ type: 0 });
  });

  it.each([
    ['in view, idle, all drawn', true, {}, 50, true],
    ['out of view', false, {}, 50, false],
    ['a load runs', true, { loading: true }, 50, false],
    ['the list is complete', true, { isLoadEnd: true }, 50, false],
    ['rows came in that are not drawn yet', true, {}, 0, false],
  ] as const)('the end in view: %s', (_, inView, state, drawn, expected) => {
    // The base is idle with 50 loaded and the end not reached; each row changes one thing. In the
    // last, 0 drawn against 50 loaded holds the next page back.
    const paging = { ...afterPage(initialPaging(), 50), ...state };
    expect(shouldLoadMore(paging, inView, drawn)).toBe(expected);
  });
});

// Local moments of January 2027, so the days are the same in any zone the tests run in.
const at = (day: number, hour: number) => new Date(2027, 0, day, hour).getTime();
/**
 * The mmol value is simply a tenth of the mg value, so a mean can be checked by eye in both units.
 */
const reading = (id: number, time: number, mg: number) =>
  new BloodSugarRecordBean({ id, time, type: 0, sugarMg: mg, sugarMmol: mg / 10 });

describe('history days', () => {
  // Newest first, as the store pages them: the 4th has three readings, the 3rd four, the 2nd one.
  const fourth = [reading(1, at(4, 20), 130), reading(2, at(4, 12), 110), reading(3, at(4, 8), 90)];
  const third = [
    reading(4, at(3, 21), 104),
    reading(5, at(3, 18), 102),
    reading(6, at(3, 9), 101),
    reading(7, at(3, 7), 100),
  ];
  const second = [reading(8, at(2, 10), 95)];
  // Pages of five: the 3rd of January begins on the first page and ends on the second.
  const first = [...fourth, ...third.slice(0, 2)];
  const next = [...third.slice(2), ...second];

  it('a day split across two pages is asked of the store whole, then counted once', () => {
    const one = pageDays(first, true, new Map());
    expect([...one.whole.keys()]).toEqual([dayOf(at(4, 0))]);
    // (130 + 110 + 90) / 3 = 110.
    expect(one.whole.get(dayOf(at(4, 0)))).toMatchObject({ count: 3, meanMg: 110, meanMmol: 11 });
    // The open day carries the time of the last reading gone through, 18:00; any moment of that
    // day gives the same bounds.
    expect(one.open).toEqual({ day: dayOf(at(3, 0)), time: at(3, 18) });

    // What the store answers for the open day: all its readings, oldest first.
    const [start, end] = dayBounds(one.open!.time);
    // The end is the next day's first moment, so it is left out. The order is turned round because
    // dayFigures takes readings oldest first.
    const ofDay = [...third].reverse().filter((r) => r.time! >= start && r.time! < end);
    const known = new Map([...one.whole, [one.open!.day, dayFigures(ofDay)]]);
    // 407 / 4 = 101.75; the two rows on the first page alone would have given 103.
    expect(known.get(dayOf(at(3, 0)))).toMatchObject({ count: 4, meanMg: 101.75 });

    // The second page leaves the known day alone, and is short, so its oldest day is whole.
    const two = pageDays(next, false, known);
    expect(two.open).toBeNull();
    expect([...two.whole.keys()]).toEqual([dayOf(at(2, 0))]);

    const items = historyItems([...first, ...next], new Map([...known, ...two.whole]), madeItems());
    const headers = items.filter((i) => i.kind === 'day');
    // A header takes the time of its day's newest reading, so the 3rd shows 21:00 though its
    // readings span two pages.
    expect(headers.map((h) => [h.time, h.figures?.count])).toEqual([
      [at(4, 20), 3],
      [at(3, 21), 4],
      [at(2, 10), 1],
    ]);
    // Positions count the readings only, as the screen reader hears them.
    expect(items.flatMap((i) => (i.kind === 'reading' ? [i.position] : []))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8,
    ]);
  });

  it('a day over several full pages is asked once; a full page of one known day asks nothing', () => {
    const known = new Map([[dayOf(at(3, 0)), dayFigures(third)]]);
    // Readings of a known day are skipped before they are grouped, so there is nothing to leave
    // open even though the page is full.
    expect(pageDays(third.slice(1, 3), true, known)).toEqual({ whole: new Map(), open: null });
  });

  it('entries made before are handed out again when a page is appended', () => {
    const made = madeItems();
    const figures = new Map([...pageDays(first, false, new Map()).whole]);
    const before = historyItems(first, figures, made);
    // The array is new but holds the same record objects, and the figures map is unchanged; both
    // are needed for this to count as an append.
    const after = historyItems([...first, ...next], figures, made);
    expect(after.slice(0, before.length)).toEqual(before);
    // Identity is the point here: equal copies would pass the check above.
    before.forEach((item, i) => expect(after[i]).toBe(item));
  });

  it('starts over for another list, or when a day drawn already has new figures', () => {
    const made = madeItems();
    const figures = pageDays(first, false, new Map()).whole;
    historyItems(first, figures, made);
    // A refresh: the same readings from the second page on are a new list, not an append.
    const fresh = historyItems(next, figures, made);
    // Three readings after five cannot be an append, so the day starts from null again and the
    // first reading gets its header.
    expect(fresh[0]).toMatchObject({ kind: 'day', time: at(3, 9) });
    expect(fresh[1]).toMatchObject({ kind: 'reading', position: 1 });
    const recounted = new Map([...figures, [dayOf(at(3, 0)), dayFigures(third)]]);
    // The readings are the same as in the last call; the 3rd's new figures object alone forces the
    // rebuild.
    const again = historyItems(next, recounted, made);
    expect(again[0]).toMatchObject({ kind: 'day', figures: { count: 4 } });
  });

  describe('in a zone with summer time', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone is deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    it.each([
      ['the spring day is 23 hours', '2027-03-28T12:00:00+02:00', 23],
      ['the autumn day is 25 hours', '2027-10-31T12:00:00+01:00', 25],
    ])('%s', (_, moment, hours) => {
      process.env.TZ = 'Europe/Berlin';
      const [start, end] = dayBounds(Date.parse(moment));
      expect((end - start) / 3_600_000).toBe(hours);
      expect(dayOf(start)).toBe(dayOf(end - 1));
      // Day numbers go up by one however many hours the day has, and the end already belongs to
      // the next day.
      expect(dayOf(end)).toBe(dayOf(start) + 1);
    });
  });
});
