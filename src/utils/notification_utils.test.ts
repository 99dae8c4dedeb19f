/*
 * Checks that resetting the reminders resolves on three fake platforms in a row, so nothing kept
 * from an earlier one may break a later one.
 */
import { expect, it } from 'vitest';
import type { BuildContext } from '../common/build_context';
import { S } from '../generated/l10n';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { resetAppState } from '../test/reset_state';
import { NotificationUtils } from './notification_utils';

const context = { s: new S(), locale: { languageCode: 'en' } } as unknown as BuildContext;

it('reminder resets work on every fresh platform, however many came before', async () => {
  for (let start = 0; start < 3; start++) {
    resetAppState();
    const fake = createFakePlatform();
    setPlatform(fake);
    await expect(NotificationUtils.resetAllAlarmClock(context)).resolves.toBeUndefined();
    // The second call covers a platform that has already been through one reset.
    await expect(NotificationUtils.resetAllAlarmClock(context)).resolves.toBeUndefined();
  }
});
