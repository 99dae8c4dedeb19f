/*
 * Checks when a published version leads to the update dialog, and how fetching the remote config
 * copes with failure. The installed version comes from the fake package info and the published one
 * from a JSON text in the fake remote config.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../common/build_context';
import { S } from '../l10n/l10n';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { DialogHelper } from '../widget/dialog_helper';
import { onLogLine } from '../common/my_logger';
import { UpdateUtils, versionNumber } from './update_utils';

const context: BuildContext = {
  s: new S(),
  locale: { languageCode: 'en', countryCode: 'US' },
  width: 412,
  isMounted: () => true,
};

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

describe('update check', () => {
  it.each([
    ['1.0.5', '{"version": 106, "force": false}', [false]],
    ['1.0.5', '{"version": 105}', null],
    ['1.0.5', '{"version": 200, "force": true}', [true]],
    ['1.0.5', '{"version": 200, "force": "true"}', [false]],
    ['1.10.0', '{"version": 200}', null],
    ['1.0.5', '{"force": true}', null],
    ['1.0.5', '{"version": null}', null],
    ['1.0.5', 'null', null],
    ['1.0.5', '', null],
    ['1.0.5', 'not json', null],
    ['1.0.5', '[106]', null],
  ])('app %s, published %s', async (version, published, dialog) => {
    fake.packageInfo.set({ appName: 'Vitalog', version });
    fake.remoteConfig.set('version', published);
    // The stub keeps the dialog from opening and records the arguments it would have received.
    const show = vi.spyOn(DialogHelper, 'showUpdateDialog').mockImplementation(() => {});
    await UpdateUtils.checkVersion(context);
    // Reduces the first call to its second argument, the force flag; null means no dialog. Only
    // the boolean true forces, so the text "true" gives false.
    expect(show.mock.calls.map((call) => [call[1]])[0] ?? null).toEqual(dialog);
    show.mockRestore();
  });

  it('applies its settings before fetching, and logs one error when the fetch fails', async () => {
    fake.remoteConfig.fetchError = new Error('offline');
    const errors: string[] = [];
    const off = onLogLine((level, line) => level === 'error' && errors.push(line));
    expect(await UpdateUtils.fetchRemoteConfig()).toBeNull();
    off();
    // The settings are recorded even though the fetch failed: a one-minute timeout and an hour
    // between fetches.
    expect(fake.remoteConfig.settings).toEqual({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    expect(errors).toHaveLength(1);
  });

  it('fails the check when the published version is not a number', async () => {
    // A quoted number rejects, whereas a missing or null version just shows no dialog.
    fake.remoteConfig.set('version', '{"version": "106"}');
    await expect(UpdateUtils.checkVersion(context)).rejects.toThrow(TypeError);
    expect(() => versionNumber('1.0.5-beta')).toThrow();
    // The digits are read without their dots, so 1.10.0 is 1100 and a published 200 is no update
    // for it.
    expect(versionNumber('1.10.0')).toBe(1100);
  });
});
