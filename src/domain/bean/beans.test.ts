/*
 * Checks how the two beans turn values into fields and text. For readings, a stored row goes
 * through fromMap, which checks column types, and comes back out through toMap, extras or
 * toString. Most cases spread one valid base row and override just the columns under test. The
 * scope bean has no row reader here, so only its constructor order and its text are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setGlobalScopes, setGlobalSugarUnit } from '../../common/config';
import { BloodSugarRecordBean } from './blood_sugar_record_bean';
import { SugarScopeBean } from './sugar_scope_bean';

beforeEach(() => {
  setGlobalSugarUnit(0);
  setGlobalScopes(new Map());
});

const NOTHING = { note: null, carbs: null, insulin: null, insulinKind: null };
/**
 * Holds every column toMap writes, nulls included, so the round trip can compare against the whole
 * object.
 */
const row = { _id: 1, time: 1700000000000, sugarMg: 90, sugarMmol: 5, type: 0, ...NOTHING };

describe('BloodSugarRecordBean', () => {
  it('reads a stored row and writes it back unchanged', () => {
    const bean = BloodSugarRecordBean.fromMap(row);
    expect(bean).toMatchObject({ id: 1, time: 1700000000000, sugarMg: 90, sugarMmol: 5, type: 0 });
    expect(bean.toMap()).toEqual(row);
  });

  it('keeps fractional readings', () => {
    const bean = BloodSugarRecordBean.fromMap({ ...row, sugarMg: 100.8, sugarMmol: 5.6 });
    expect([bean.sugarMg, bean.sugarMmol]).toEqual([100.8, 5.6]);
  });

  it('reads absent and null values as null, and leaves out a null id', () => {
    const bean = BloodSugarRecordBean.fromMap({ time: null, sugarMg: 90 });
    expect(bean).toMatchObject({ id: null, time: null, sugarMg: 90, sugarMmol: null, type: null });
    // The key _id is left out rather than set to null, while every other absent column comes back
    // as an explicit null.
    expect(bean.toMap()).toEqual({
      time: null,
      sugarMg: 90,
      sugarMmol: null,
      type: null,
      ...NOTHING,
    });
  });

  it.each([
    ['_id', '1'],
    ['_id', 1.5],
    ['time', '1700000000000'],
    ['time', 1700000000000n],
    ['sugarMg', '90'],
    ['sugarMmol', {}],
    ['type', true],
    ['type', 0.5],
    ['note', 42],
    ['note', new Uint8Array([1])],
    ['carbs', '40'],
    ['insulin', '4,5'],
    ['insulinKind', 0.5],
    ['insulinKind', 'long'],
  ])('rejects %s = %o', (key, value) => {
    // The other columns stay valid, so the error can come only from the replaced one. A bad
    // insulinKind throws even though insulin is null here, because fromMap reads every column
    // before the constructor drops the kind.
    expect(() => BloodSugarRecordBean.fromMap({ ...row, [key]: value })).toThrow(TypeError);
  });

  it('names the column and the type of a wrong note, never its text', () => {
    const read = () => BloodSugarRecordBean.fromMap({ ...row, note: 7777 });
    expect(read).toThrow('BloodSugarRecordBean: note must be a text, got number');
    // This also passes when nothing is thrown, so it relies on the line above to prove that the
    // read fails.
    expect(read).not.toThrow(/7777/);
  });

  it('reads a note, carbohydrates and insulin; a kind without insulin is dropped, an unknown one is rapid', () => {
    const extras = { note: 'Ünterwegs\n2nd line', carbs: 45, insulin: 4.5, insulinKind: 1 };
    expect(BloodSugarRecordBean.fromMap({ ...row, ...extras }).extras).toEqual(extras);
    expect(BloodSugarRecordBean.fromMap({ ...row, insulinKind: 1 }).extras).toEqual(NOTHING);
    expect(BloodSugarRecordBean.fromMap({ ...row, insulin: 2, insulinKind: 7 }).insulinKind).toBe(
      0,
    );
  });

  it('names the class and every field in order', () => {
    // The length counts code points: the cake emoji is two UTF-16 units but one character, giving
    // 6 where the string's own length would be 7.
    expect(String(BloodSugarRecordBean.fromMap({ ...row, note: 'Café 🍰', carbs: 30 }))).toBe(
      'BloodSugarRecordBean{id: 1, time: 1700000000000, sugarMg: 90, sugarMmol: 5, type: 0, ' +
        'note: <6 characters>, carbs: 30, insulin: null, insulinKind: null}',
    );
    expect(String(new BloodSugarRecordBean())).toBe(
      'BloodSugarRecordBean{id: null, time: null, sugarMg: null, sugarMmol: null, type: null, ' +
        'note: null, carbs: null, insulin: null, insulinKind: null}',
    );
  });
});

describe('SugarScopeBean', () => {
  it('takes the fields in constructor order and lists them in that order', () => {
    // All seven numbers differ, so two swapped parameters would show up.
    const bean = new SugarScopeBean(2, 72, 99, 126, 4, 5.5, 7);
    expect(bean).toMatchObject({
      type: 2,
      lowMg: 72,
      normalMg: 99,
      highMg: 126,
      lowMmol: 4,
      normalMmol: 5.5,
      highMmol: 7,
    });
    expect(bean.toString()).toBe(
      'SugarScopeBean{type: 2, lowMg: 72, normalMg: 99, highMg: 126, ' +
        'lowMmol: 4, normalMmol: 5.5, highMmol: 7}',
    );
  });
});
