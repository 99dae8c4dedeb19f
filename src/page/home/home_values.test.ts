/*
 * Checks that a load started ahead of the page is used once and only for every condition, and that
 * a failed one is replaced by a fresh read. Each test begins with a new fake platform holding one
 * reading. Storing another reading after the preload tells early values from fresh ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { BloodSugarRecordProvider } from '../../db/provider/blood_sugar_record_provider';
import { loadHomeValues, preloadHomeValues } from './home_values';

const FASTING = 4;
let fake: FakePlatform;
let records: BloodSugarRecordProvider;

beforeEach(async () => {
  fake = createFakePlatform();
  setPlatform(fake);
  records = BloodSugarRecordProvider.shared();
  // A minute old, so that readings stored at the current time sort ahead of it.
  await records.insertOrUpdateRecord(null, Date.now() - 60_000, FASTING, 100, 5.6);
});

const newestMg = async (type: number) =>
  (await loadHomeValues(records, type)).recent.map((row) => row.sugarMg);

describe('home values loaded during the splash', () => {
  it('serve the first load of every condition once; later loads and other conditions read afresh', async () => {
    preloadHomeValues();
    await records.insertOrUpdateRecord(null, Date.now(), 0, 120, 6.7);
    // Read before that reading was stored, and taken by the first load only.
    expect(await newestMg(-1)).toEqual([100]);
    expect(await newestMg(-1)).toEqual([120, 100]);

    preloadHomeValues();
    await records.insertOrUpdateRecord(null, Date.now() + 1, 0, 130, 7.2);
    // The 100 is missing because it was stored under FASTING, not under condition 0.
    expect(await newestMg(0)).toEqual([130, 120]);
    // The load for condition 0 also discarded the early values; had they survived, 130 would be
    // missing here.
    expect(await newestMg(-1)).toEqual([130, 120, 100]);
  });

  it('a failed early load is read again by the page', async () => {
    // Only the first call is rejected, so the second read reaches the real method.
    vi.spyOn(records, 'getHomeValues').mockRejectedValueOnce(new Error('disk busy'));
    preloadHomeValues();
    expect(await newestMg(-1)).toEqual([100]);
  });
});
