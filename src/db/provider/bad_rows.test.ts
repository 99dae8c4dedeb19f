/*
 * Checks that stored values of a wrong type are kept out of what the app shows, and that an
 * unknown stored language falls back to English. The table cases write good rows first, then spoil
 * one column with a raw SQL update, because the providers' write methods take typed values.
 * Reading back must drop a bad reading or reminder, reject a bad range, and hand a bad unit on
 * unchanged. The fake platform is replaced before each case; it holds the preferences and collects
 * the crash reports that the cases inspect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as config from '../../common/config';
import { COUNTRY_CODE, LANGAGE_CODE, LocalStorage } from '../../common/local/local_storage';
import { resolveLocale } from '../../common/locale_resolution';
import { S } from '../../l10n/l10n';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { LanguageUtils } from '../../common/language_utils';
import { AlarmClockBean } from '../../domain/bean/alarm_clock_bean';
import type { SqlRow } from '../../platform/sqlite/types';
import { SqlManager } from '../sql_manager';
import { AlarmClockProvider } from './alarm_clock_provider';
import { AppConfigProvider, SQL_CONFIG_UNIT } from './app_config_provider';
import { BloodSugarConfigProvider, loadOrCreateScopes } from './blood_sugar_config_provider';
import { BloodSugarRecordProvider } from './blood_sugar_record_provider';

// Stored rows of the wrong type, as an old version, a broken copy or a hand edit leaves them.
let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  SqlManager.reset();
  // The ranges live in module state, so they are emptied here to keep one case's ranges out of the
  // next.
  config.setGlobalScopes(new Map());
});

const sql = async (statement: string, args: (string | number)[] = []) =>
  (await SqlManager.getCurrentDatabase()).rawQuery(statement, args);

describe('wrong types in the tables', () => {
  // Column, SQL literal and the type the report must name. The literal is pasted into the
  // statement and so keeps its SQL type: x'00ff' is a blob and arrives as an object, and
  // 9007199254740993 is 2^53 + 1, the first integer a JavaScript number cannot hold.
  it.each([
    ['sugarMg', "'187 mg'", 'got string'],
    ['sugarMmol', "x'00ff'", 'got object'],
    ['time', "'yesterday'", 'got string'],
    ['time', '9007199254740993', 'got integer beyond 2^53'],
    ['time', '9223372036854775807', 'got integer beyond 2^53'],
    ['type', '2.5', 'got number'],
    ['_id', '9007199254740993', 'got integer beyond 2^53'],
  ])(
    'a reading with %s = %s is left out and reported by column and type; the others are shown',
    async (column, value, got) => {
      const records = new BloodSugarRecordProvider();
      await records.insertOrUpdateRecord(null, 1_700_000_000_000, 0, 187, 10.4);
      await records.insertOrUpdateRecord(null, 1_700_000_060_000, 0, 90, 5);
      // The condition is tested against the old value, so the row is still found when sugarMg
      // itself is the column being spoiled.
      await sql(`update BloodSugarRecord set ${column} = ${value} where sugarMg = 187`);
      const shown = async (rows: Promise<SqlRow[]>) =>
        records.mapListToBeans(await rows).map((b) => b.sugarMg);
      expect(await shown(records.getRecordsByPage(1, 10))).toEqual([90]);
      expect(await shown(records.getRecordsBeforeTime(0, -1))).toEqual([90]);
      expect(await shown(records.getRecordsInPeriod(null, null, null))).toEqual([90]);
      expect(await shown(records.getHomeValues(5, [1], -1).then((v) => v.recent))).toEqual([90]);
      const reports = fake.crash.reports.map((r) => r.message);
      // One report for each of the four reads above: the bad row is met anew each time and
      // reported once per read.
      expect(reports).toHaveLength(4);
      expect(reports[0]).toContain(`${column} must be`);
      expect(reports[0]).toContain(got);
      // A report may name the column and the type but must not carry the reading: 187 and 10.4 are
      // the spoiled row's own values, the rest are the literals written over them.
      expect(reports.join()).not.toMatch(/187|10\.4|yesterday|2\.5|9007199254740993|922337/);
      // Nothing is written over the row the app could not read.
      expect(await sql('select count(*) as n from BloodSugarRecord')).toEqual([{ n: 2 }]);
    },
  );

  it('counts and dates a period by the times it can read', async () => {
    const records = new BloodSugarRecordProvider();
    await records.insertOrUpdateRecord(null, 1_700_000_000_000, 0, 187, 10.4);
    await records.insertOrUpdateRecord(null, 1_700_000_060_000, 0, 90, 5);
    // The largest 64-bit integer. Were it counted, it would also become the last moment of the
    // period; left out, the one remaining reading is both first and last.
    await sql('update BloodSugarRecord set time = 9223372036854775807 where sugarMg = 187');
    expect(await records.countRecordsInPeriod(null, null, null)).toEqual({
      count: 1,
      first: 1_700_000_060_000,
      last: 1_700_000_060_000,
    });
  });

  it('a range row with text in a threshold stops the start-up load before it writes anything', async () => {
    const scopes = new BloodSugarConfigProvider();
    await loadOrCreateScopes(scopes);
    const before = await sql('select * from BloodSugarConfig order by _id');
    await sql("update BloodSugarConfig set normalMg = 'ninety-nine' where type = 1");
    // Emptied again because the first load filled it; otherwise the size check below could not
    // tell a stopped load from a finished one.
    config.setGlobalScopes(new Map());
    await expect(loadOrCreateScopes(scopes)).rejects.toThrow(/normalMg is not a number/);
    expect(config.globalScopes.size).toBe(0);
    const after = await sql('select * from BloodSugarConfig order by _id');
    expect(after).toHaveLength(before.length);
  });

  it.each([
    ['text', "'mmol'"],
    ['a real', '0.5'],
  ])('a unit setting stored as %s is read as it is, for start-up to refuse', async (_, value) => {
    // Shadows the imported config module inside this case; here the name is the provider.
    const config = new AppConfigProvider();
    // Creates the row first, since the raw update below changes nothing in an empty table.
    await config.insertOrUpdateConfig('0');
    await sql(`update AppConfigProvider set config_value = ${value}`);
    const unit = await config.getConfigValueByName(SQL_CONFIG_UNIT);
    // Neither value can pass for a unit: the text has no numeric form and stays text, and 0.5
    // stays a real.
    expect(Number.isInteger(unit)).toBe(false);
  });

  it.each([
    ['hour', "'seven'"],
    ['minute', '12.5'],
    ['open', "'yes'"],
    ['hour', 'null'],
  ])('a reminder with %s = %s is left out, the others are kept', async (column, value) => {
    // Two reminders are stored, at 7:30 and 8:00, and the first is spoiled. For the null case an
    // empty string is written, as the column refuses null.
    const alarms = new AlarmClockProvider();
    await alarms.getAllData();
    await sql(
      'insert into AlarmClockProvider (hour, minute, open, daysMask) values (7, 30, 1, 127)',
    );
    await sql(
      'insert into AlarmClockProvider (hour, minute, open, daysMask) values (8, 0, 1, 127)',
    );
    // The table says "not null"; a copy made elsewhere may not.
    await sql(
      `update AlarmClockProvider set ${column} = ${value === 'null' ? "''" : value} where hour = 7`,
    );
    const beans = AlarmClockBean.fromRows(await alarms.getAllData());
    expect(beans.map((b) => [b.hour, b.minute])).toEqual([[8, 0]]);
  });
});

describe('an unknown stored language', () => {
  it.each([
    ['xx', 'YY'],
    ['', ''],
    ['de', 'ZZ'],
    ['<script>', 'x'],
  ])('%j %j runs the app in English', async (language, country) => {
    await fake.preferences.set(LANGAGE_CODE, language);
    await fake.preferences.set(COUNTRY_CODE, country);
    // The preferences were set directly on the fake platform, so LocalStorage is reset before the
    // language is read through it.
    LocalStorage.reset();
    const stored = await LanguageUtils.getCurrentLanguage();
    const locale = resolveLocale(stored, S.delegate.supportedLocales);
    expect(locale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });
});
