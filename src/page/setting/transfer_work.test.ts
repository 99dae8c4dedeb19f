/*
 * Runs a restore and an import against a fake platform and checks what the rest of the app notices
 * afterwards: bus events, the global unit and ranges, the stored language and the reminders.
 * `otherDevice` builds a backup that differs from the local data, and `heard` records the events
 * fired while the work runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BuildContext } from '../../common/build_context';
import { eventBus, globalScopes, globalSugarUnit } from '../../common/config';
import { CommonEvent } from '../../common/event/common_event';
import { LanguageEvent } from '../../common/event/language_event';
import { LocalStorage } from '../../common/local/local_storage';
import { makeFullBackup } from '../../db/data_transfer';
import { SqlManager } from '../../db/sql_manager';
import { S } from '../../l10n/l10n';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { contentChecksum, summarize, type BackupFile } from '../../domain/backup_format';
import { runImport, runRestore } from './transfer_work';

/**
 * Holds just these members; the cast hides that any other one reads as undefined.
 */
const context = {
  s: new S(),
  locale: { languageCode: 'en' },
  isMounted: () => true,
} as unknown as BuildContext;

let fake: FakePlatform;
beforeEach(() => {
  // Made anew each time: the first test stores 'fr', and the second expects no stored language.
  fake = createFakePlatform();
  setPlatform(fake);
});

/** Everything the bus carries until the work and its deliveries are done. */
async function heard(work: () => Promise<unknown>): Promise<string[]> {
  const events: string[] = [];
  const sub = eventBus()
    .on()
    .listen((e) =>
      events.push(
        e instanceof CommonEvent
          ? `common ${e.code}`
          : e instanceof LanguageEvent
            ? `language ${e.language.langageCode}`
            : 'other',
      ),
    );
  await work();
  // A timer turn comes after the pending microtasks, so deliveries still queued arrive before the
  // listener is cancelled.
  await new Promise((r) => setTimeout(r, 0));
  sub.cancel();
  // Sorted, so the tests do not depend on the order of firing.
  return events.sort();
}

/**
 * Starts from a real backup of the current database, so the parts not replaced below keep a valid
 * form.
 */
async function otherDevice(): Promise<BackupFile> {
  const file = structuredClone(await makeFullBackup('1.0.0', new Date()));
  const later = new Date();
  later.setHours(23, 59, 0, 0);
  file.content.tables.BloodSugarRecord = [
    {
      _id: 1,
      time: 1,
      type: 0,
      sugarMg: 90,
      sugarMmol: 5,
      note: null,
      carbs: null,
      insulin: null,
      insulinKind: null,
    },
  ];
  file.content.tables.BloodSugarConfig = Array.from({ length: 8 }, (_, type) => ({
    _id: type + 1,
    type,
    lowMg: 60,
    normalMg: 99,
    highMg: 126,
    lowMmol: 3.3,
    normalMmol: 5.5,
    highMmol: 7,
  }));
  file.content.tables.AppConfigProvider = [
    { _id: 1, config_name: 'sql_config_unit', config_value: 1 },
  ];
  // Id 5 differs from the local reminder's id 1, so the test can tell the armed one from the
  // cancelled one.
  file.content.tables.AlarmClockProvider = [
    { _id: 5, hour: later.getHours(), minute: later.getMinutes(), open: 1, daysMask: 1111111 },
  ];
  file.content.preferences = { unit: 1, language: { langageCode: 'fr', contryCode: 'FR' } };
  // Taken last, since the changes above alter the content it covers.
  file.sha256 = await contentChecksum(file.content);
  return file;
}

describe('after a restore', () => {
  it('Replace loads the ranges and the unit, tells every screen, arms the reminders and takes the language', async () => {
    const db = await SqlManager.getCurrentDatabase();
    await makeFullBackup('1', new Date());
    // The first row of the table gets id 1, which the cancel check below looks for.
    await db.execute(
      'insert into AlarmClockProvider (hour, minute, open, daysMask) values (7, 0, 1, 1111111)',
    );
    const file = await otherDevice();
    const events = await heard(() =>
      runRestore(context, { file, summary: summarize(file), automatic: false }, 'replace'),
    );
    expect(events).toEqual(['common 1', 'common 2', 'common 3', 'language fr']);
    expect(globalSugarUnit).toBe(1);
    expect(globalScopes.get(4)?.get('lowMg')).toBe(60);
    expect(await LocalStorage.get('langage_code')).toBe('fr');
    // The old reminder's notification goes; the restored one is armed.
    expect(fake.notifications.cancelled()).toContain(1);
    // Polled because `afterChange` starts the arming without waiting for it.
    await expect.poll(() => fake.notifications.scheduled().map((n) => n.details.id)).toEqual([5]);
  });

  it('an import tells the screens and leaves the unit and language as they were', async () => {
    const events = await heard(() =>
      runImport(context, [{ line: 2, time: 5, type: 0, sugarMg: 100, sugarMmol: 5.6 }]),
    );
    // The same three events as after a restore, but no language event, since only a Replace takes
    // the language over.
    expect(events).toEqual(['common 1', 'common 2', 'common 3']);
    expect(globalSugarUnit).toBe(0);
    expect(await LocalStorage.get('langage_code')).toBeNull();
  });
});
