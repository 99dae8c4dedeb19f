/*
 * Checks how reminders, the permission prompt, exact alarms and the ongoing notification behave
 * against a fake platform. A test writes reminder rows, sets the clock and the permission, runs
 * `NotificationUtils`, and then reads what the fake recorded. The reset starts its schedules
 * without awaiting them, so assertions about schedules come after `settle`. The module under test
 * remembers an open prompt and the last posted notification between calls, and several tests
 * depend on the order of calls for that reason.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../common/build_context';
import { appNavigator } from '../common/navigation/navigator';
import { AlarmClockProvider } from '../db/provider/alarm_clock_provider';
import { S } from '../l10n/l10n';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { nextDailyAt } from '../platform/notifications/daily_time';
import { resetAppState } from '../test/reset_state';
import { NotificationUtils, PERMANENT_NOTIFICATION_ID } from './notification_utils';

/**
 * The cast through unknown lets these few fields stand for a full context. The English texts
 * expected below come from the catalogue in `s`.
 */
const context = {
  s: new S(),
  locale: { languageCode: 'en' },
  isMounted: () => true,
} as unknown as BuildContext;

/**
 * Replaced before each test, so helpers such as `prompt` must read it when they are called and not
 * keep a copy.
 */
let fake: FakePlatform;
/**
 * The arguments of `insertOrUpdateData` are the row id or null for a new row, hour, minute and 1
 * for open or 0 for closed; it resolves to the row id.
 */
const provider = () => new AlarmClockProvider();
/**
 * Takes the month from 1 to 12, so `local(2026, 12, 21, 8, 30)` builds `new Date(2026, 11, 21, 8,
 * 30)`. The result is an instant in the zone of the process, the same clock `nextDailyAt` follows.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number, sec = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, sec, ms).getTime();
// The reset starts its schedules without waiting for them.
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so asynchronous work that relies on them can
  // still finish while the time of day stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  fake = createFakePlatform();
  // The code under test finds its services through `platform()`, so the fake must be installed
  // before a test calls it.
  setPlatform(fake);
});

afterEach(() => {
  vi.useRealTimers();
});

it('reminder resets work on every fresh platform, however many came before', async () => {
  // Each round replaces the platform, and the second reset in a round runs on the one the first
  // has already used. Anything still tied to an earlier round's platform would show up here as a
  // rejection.
  for (let start = 0; start < 3; start++) {
    resetAppState();
    setPlatform(createFakePlatform());
    await expect(NotificationUtils.resetAllAlarmClock(context)).resolves.toBeUndefined();
    await expect(NotificationUtils.resetAllAlarmClock(context)).resolves.toBeUndefined();
  }
});

describe('resetAllAlarmClock', () => {
  it('arms open reminders daily and cancels closed ones', async () => {
    vi.setSystemTime(local(2026, 12, 21, 7, 0));
    const open = await provider().insertOrUpdateData(null, 8, 30, 1);
    const closed = await provider().insertOrUpdateData(null, 9, 0, 0);

    await NotificationUtils.resetAllAlarmClock(context);
    // The closed reminder was cancelled within the awaited reset, but the open one is armed in a
    // promise nobody awaits, so it needs this extra turn.
    await settle();

    expect(fake.notifications.cancelled()).toEqual([closed]);
    // Splitting off the rest proves that exactly one reminder was armed, not just that the
    // expected one is among them.
    const [armed, ...others] = fake.notifications.scheduled();
    expect(others).toEqual([]);
    // At 07:00 the 08:30 ring is still ahead, so it falls on the same day. `toMatchObject`
    // compares the listed fields alone; others, such as the time zone, are left unchecked.
    expect(armed).toMatchObject({
      hour: 8,
      minute: 30,
      firstAt: local(2026, 12, 21, 8, 30),
      details: {
        id: open,
        title: 'Blood Sugar',
        body: 'Please record your blood sugar data on time',
        payload: '',
        autoCancel: true,
        ongoing: false,
        channel: {
          id: `${open}  alarm clock channel id`,
          name: `${open}  alarm clock channel name`,
          description: 'schedule clock',
          importance: 3,
          vibrationPattern: [0, 1000, 5000, 2000],
        },
      },
    });
  });

  it.each([
    [
      'a millisecond before its minute',
      local(2026, 12, 21, 7, 59, 59, 999),
      local(2026, 12, 21, 8, 0),
    ],
    ['at its first millisecond', local(2026, 12, 21, 8, 0), local(2026, 12, 22, 8, 0)],
    ['within its minute', local(2026, 12, 21, 8, 0, 30), local(2026, 12, 22, 8, 0)],
    ['later that day', local(2026, 12, 21, 22, 0), local(2026, 12, 22, 8, 0)],
  ])('a reset %s first rings on the next start of that minute', async (_, now, first) => {
    // The faked clock does not move on by itself, so the case one millisecond before the minute
    // still holds when the reset reads the time.
    vi.setSystemTime(now);
    await provider().insertOrUpdateData(null, 8, 0, 1);
    await NotificationUtils.resetAllAlarmClock(context);
    await settle();
    // The boundary is strict: at 07:59:59.999 the ring is today's 08:00, while at exactly
    // 08:00:00.000 today's ring counts as past and the next day's is taken.
    expect(fake.notifications.scheduled().map((n) => n.firstAt)).toEqual([first]);
  });

  it('gives two reminders at the same time two notifications on two channels', async () => {
    vi.setSystemTime(local(2026, 12, 21, 7, 0));
    const first = await provider().insertOrUpdateData(null, 8, 0, 1);
    const second = await provider().insertOrUpdateData(null, 8, 0, 1);
    await NotificationUtils.resetAllAlarmClock(context);
    await settle();
    const armed = fake.notifications.scheduled();
    // The ids are compared in order: reminders are armed in the order their rows are read.
    expect(armed.map((n) => n.details.id)).toEqual([first, second]);
    expect(armed.map((n) => n.details.channel.id)).toEqual([
      `${first}  alarm clock channel id`,
      `${second}  alarm clock channel id`,
    ]);
  });

  it('switching a reminder off and resetting removes its schedule', async () => {
    vi.setSystemTime(local(2026, 12, 21, 7, 0));
    const id = await provider().insertOrUpdateData(null, 8, 0, 1);
    await NotificationUtils.resetAllAlarmClock(context);
    await settle();
    // Passing the id changes the existing row instead of adding a second one.
    await provider().insertOrUpdateData(id, 8, 0, 0);
    await NotificationUtils.resetAllAlarmClock(context);
    await settle();
    expect(fake.notifications.scheduled()).toEqual([]);
    // One entry only: the first reset saw the reminder open and armed it, and only the second
    // found it closed.
    expect(fake.notifications.cancelled()).toEqual([id]);
  });

  it('an unknown zone ends the reset before anything changes', async () => {
    await provider().insertOrUpdateData(null, 8, 0, 1);
    // A closed reminder is needed as well, since it would be cancelled if the reset got as far as
    // its loop.
    await provider().insertOrUpdateData(null, 9, 0, 0);
    // `Intl.DateTimeFormat` throws a RangeError for a zone it does not know, and the reset builds
    // one before touching any reminder.
    fake.notifications.timeZone = 'Mars/Olympus_Mons';
    await expect(NotificationUtils.resetAllAlarmClock(context)).rejects.toThrow(RangeError);
    await settle();
    expect(fake.notifications.scheduled()).toEqual([]);
    expect(fake.notifications.cancelled()).toEqual([]);
  });

  it('a permission answer that comes after the ring was due arms the next day', async () => {
    vi.setSystemTime(local(2026, 12, 21, 7, 59, 59));
    await provider().insertOrUpdateData(null, 8, 0, 1);
    let answer!: (granted: boolean) => void;
    // Without this `hasPermission` would settle the question and the replaced `requestPermission`
    // would never run.
    fake.notifications.setPermission('denied');
    fake.notifications.requestPermission = () => new Promise((resolve) => (answer = resolve));
    // Resolves although the prompt is still open, because the reset does not wait for the arming.
    // By then the first ring has been worked out as 08:00 on the 21st.
    await NotificationUtils.resetAllAlarmClock(context);
    // Five seconds past the ring: when the answer arrives, 08:00:00 is no longer ahead of the
    // clock, so the time is worked out again and gives the 22nd.
    vi.setSystemTime(local(2026, 12, 21, 8, 0, 5));
    answer(true);
    await settle();
    expect(fake.notifications.scheduled().map((n) => n.firstAt)).toEqual([
      local(2026, 12, 22, 8, 0),
    ]);
  });
});

describe('the permission prompt', () => {
  // A prompt that stays on screen until answered, counting how often it was opened.
  const prompt = () => {
    // Holds the resolve function of each prompt opened, so the length is the number of prompts and
    // calling an entry answers that one.
    const answers: ((granted: boolean) => void)[] = [];
    fake.notifications.setPermission('denied');
    fake.notifications.requestPermission = () => new Promise((resolve) => answers.push(resolve));
    return answers;
  };

  it('shows once for three open reminders, and not again while it is on screen', async () => {
    vi.setSystemTime(local(2026, 12, 21, 7, 0));
    // Within one reset the three reminders share a single question, kept in its `asked` variable.
    for (const hour of [8, 12, 18]) await provider().insertOrUpdateData(null, hour, 0, 1);
    const answers = prompt();
    // The start asks, the main screen's reset too.
    void NotificationUtils.askPermission();
    await NotificationUtils.resetAllAlarmClock(context);
    // Android resumes the app while its prompt is up; the reminder page asks on opening.
    await NotificationUtils.resetAllAlarmClock(context, { resumed: true });
    void NotificationUtils.iosRequireNotification(context);
    await settle();
    // Four callers have asked by now: the start, two resets and the reminder page. All of them
    // wait on the same pending promise.
    expect(answers).toHaveLength(1);
    // The replaced `requestPermission` leaves the fake's own state alone, so the grant is set by
    // hand before the prompt is answered.
    fake.notifications.setPermission('granted');
    answers[0]!(true);
    await settle();
    // Both resets armed all three reminders, yet each is listed once, as a later schedule takes
    // the place of the one with the same id.
    expect(fake.notifications.scheduled().map((n) => n.hour)).toEqual([8, 12, 18]);
  });

  it('is not shown again by the resume its closing causes, only by the next one', async () => {
    vi.setSystemTime(local(2026, 12, 21, 7, 0));
    await provider().insertOrUpdateData(null, 8, 0, 1);
    const answers = prompt();
    await NotificationUtils.resetAllAlarmClock(context);
    await settle();
    // Closing the prompt sets the flag that lets the next resumed reset skip its question.
    answers[0]!(false);
    await settle();
    await NotificationUtils.resetAllAlarmClock(context, { resumed: true });
    await settle();
    expect(answers).toHaveLength(1);
    // The previous resume used up that flag, so this one asks again.
    await NotificationUtils.resetAllAlarmClock(context, { resumed: true });
    await settle();
    expect(answers).toHaveLength(2);
  });

  it('is shown on a later resume when the one after the prompt had nothing to arm', async () => {
    vi.setSystemTime(local(2026, 12, 21, 7, 0));
    const answers = prompt();
    // Opens the prompt with no reminder stored, so that the resume below finds nothing to arm.
    void NotificationUtils.iosRequireNotification(context);
    await settle();
    answers[0]!(false);
    await settle();
    // Back from the prompt with no reminder on; then one is switched on and the app resumes.
    await NotificationUtils.resetAllAlarmClock(context, { resumed: true });
    await provider().insertOrUpdateData(null, 8, 0, 1);
    // The empty resume never reached the question, yet it cleared the flag at its end. Had it not,
    // this reset would skip the prompt and the count would stay at one.
    await NotificationUtils.resetAllAlarmClock(context, { resumed: true });
    await settle();
    expect(answers).toHaveLength(2);
  });

  it('is not shown when the permission is already there', async () => {
    await provider().insertOrUpdateData(null, 8, 0, 1);
    await NotificationUtils.resetAllAlarmClock(context);
    await NotificationUtils.iosRequireNotification(context);
    await settle();
    // The fake counts calls to its own `requestPermission`, so this test must not install
    // `prompt`, which replaces that method.
    expect(fake.notifications.permissionRequests).toBe(0);
  });
});

describe('exact alarms', () => {
  // Only an explicit false counts as missing; null leads to no offer, just as true does.
  it.each([
    [false, true],
    [true, false],
    [null, false],
  ] as const)('with the grant %s the reminder page offers it: %s', async (grant, offered) => {
    fake.notifications.exactGrant = grant;
    await expect(NotificationUtils.exactAlarmsMissing()).resolves.toBe(offered);
  });

  it('re-arms the reminders once the grant is given', async () => {
    vi.setSystemTime(local(2026, 12, 21, 7, 0));
    await provider().insertOrUpdateData(null, 8, 0, 1);
    fake.notifications.exactGrant = true;
    await expect(NotificationUtils.requestExactAlarms(context)).resolves.toBe(true);
    await settle();
    expect(fake.notifications.exactRequests).toBe(1);
    // The request itself runs the reset, so the reminder is armed without a separate call.
    expect(fake.notifications.scheduled()).toHaveLength(1);
  });

  it('arms nothing new when the grant is still refused', async () => {
    await provider().insertOrUpdateData(null, 8, 0, 1);
    fake.notifications.exactGrant = false;
    await expect(NotificationUtils.requestExactAlarms(context)).resolves.toBe(false);
    await settle();
    // The reminder is open, so an empty list shows that a refusal skips the reset altogether.
    expect(fake.notifications.scheduled()).toEqual([]);
  });
});

describe('nextDailyAt follows the local clock', () => {
  // Read while the tests are being collected, before any of them changes the variable.
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    // The night the clocks go forward: 08:00 the next day is 23 hours away, not 24.
    ['Europe/Berlin', '2026-03-28T09:00:00+01:00', '2026-03-29T08:00:00+02:00'],
    // And back: 25 hours.
    ['Europe/Berlin', '2026-10-24T09:00:00+02:00', '2026-10-25T08:00:00+01:00'],
    ['America/New_York', '2026-03-08T01:00:00-05:00', '2026-03-08T08:00:00-04:00'],
  ])('in %s from %s', (tz, now, next) => {
    // Must come before `nextDailyAt` runs, since local hours are worked out from the zone in force
    // at that moment.
    process.env.TZ = tz;
    // Compared as instants, which do not depend on the zone. In the first row 09:00+01:00 is 08:00
    // UTC and the expected ring is 06:00 UTC the next day, 22 hours later; in the New York row
    // 06:00 to 12:00 UTC is six hours.
    expect(nextDailyAt(new Date(now), 8, 0).getTime()).toBe(new Date(next).getTime());
  });
});

describe('the ongoing notification', () => {
  it('keeps an id no reminder takes, so the first reminder neither replaces nor cancels it', async () => {
    vi.setSystemTime(local(2026, 12, 21, 7, 0));
    const first = await provider().insertOrUpdateData(null, 8, 0, 1);
    await NotificationUtils.showPermanentNotification(context);
    await NotificationUtils.resetAllAlarmClock(context);
    await settle();
    await NotificationUtils.cancelId(first);
    // 0 is the id used to cancel a reminder that was never stored, so it must miss the ongoing
    // notification too.
    await NotificationUtils.cancelId(0);

    const [ongoing] = fake.notifications.shown();
    expect(ongoing).toMatchObject({
      id: PERMANENT_NOTIFICATION_ID,
      body: 'Click to record your blood sugar at any time >',
      ongoing: true,
      channel: { id: 'vitalog_permanant_notification_id', importance: 2 },
    });
    // Row ids are positive and the ongoing notification's id is -1, so the two cannot meet.
    expect(first).toBeGreaterThan(0);
    expect(fake.notifications.cancelled()).not.toContain(PERMANENT_NOTIFICATION_ID);
  });
});

describe('the ongoing notification after a change', () => {
  it('is posted again once the permission is granted, and only then', async () => {
    fake.notifications.setPermission('denied');
    await NotificationUtils.showPermanentNotification(context);
    await NotificationUtils.showPermanentNotification(context);
    fake.notifications.setPermission('granted');
    await NotificationUtils.showPermanentNotification(context);
    await NotificationUtils.showPermanentNotification(context);
    // Four calls make two posts: the first under the refusal and the third because the permission
    // is part of the remembered key. The second and fourth find their key unchanged.
    expect(fake.notifications.shown()).toHaveLength(2);
  });

  it('takes the one an earlier installation left under id 1 off the tray, once', async () => {
    await NotificationUtils.showPermanentNotification(context);
    // The next start of the app.
    NotificationUtils.reset();
    // Posts again because `reset` cleared the remembered key, but the marker saved in
    // `LocalStorage` outlives it, so id 1 is not removed a second time.
    await NotificationUtils.showPermanentNotification(context);
    expect(fake.notifications.removedIds).toEqual([1]);
    // Reminder 1's schedule stays.
    expect(fake.notifications.cancelled()).toEqual([]);
  });

  it('waits for the permission before taking the earlier one off', async () => {
    fake.notifications.setPermission('denied');
    await NotificationUtils.showPermanentNotification(context);
    expect(fake.notifications.removedIds).toEqual([]);
    fake.notifications.setPermission('granted');
    // The refused call saved no marker, and the changed permission gives a new key, so this call
    // gets as far as the removal.
    await NotificationUtils.showPermanentNotification(context);
    expect(fake.notifications.removedIds).toEqual([1]);
  });
});

describe('iosRequireNotification', () => {
  // A refusal leads to the settings dialog; a permission already held ends the call without one.
  it.each([
    ['granted', 0],
    ['denied', 1],
  ] as const)('with the permission %s opens %i dialogs', async (permission, dialogs) => {
    fake.notifications.setPermission(permission);
    await NotificationUtils.iosRequireNotification(context);
    expect(appNavigator.snapshot().filter((e) => e.kind === 'dialog')).toHaveLength(dialogs);
  });
});
