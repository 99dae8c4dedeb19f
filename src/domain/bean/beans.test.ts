import { beforeEach, describe, expect, it } from 'vitest';
import { setGlobalScopes, setGlobalSugarUnit } from '../../common/config';
import { BloodSugarRecordBean } from './blood_sugar_record_bean';
import { SugarScopeBean } from './sugar_scope_bean';

beforeEach(() => {
  setGlobalSugarUnit(0);
  setGlobalScopes(new Map());
});

const row = { _id: 1, time: 1700000000000, sugarMg: 90, sugarMmol: 5, type: 0 };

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
    expect(bean.toMap()).toEqual({ time: null, sugarMg: 90, sugarMmol: null, type: null });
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
  ])('rejects %s = %o', (key, value) => {
    expect(() => BloodSugarRecordBean.fromMap({ ...row, [key]: value })).toThrow(TypeError);
  });

  it('names the class and every field in order', () => {
    expect(String(BloodSugarRecordBean.fromMap(row))).toBe(
      'BloodSugarRecordBean{id: 1, time: 1700000000000, sugarMg: 90, sugarMmol: 5, type: 0}',
    );
    expect(String(new BloodSugarRecordBean())).toBe(
      'BloodSugarRecordBean{id: null, time: null, sugarMg: null, sugarMmol: null, type: null}',
    );
  });
});

describe('SugarScopeBean', () => {
  it('takes the fields in constructor order and lists them in that order', () => {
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
