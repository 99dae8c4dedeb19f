import { eventBus } from '../common/config';
import { CommonEvent } from '../common/event/common_event';
import type { ReactNode } from 'react';
import { LocalizationContext } from '../common/localization_scope';
import { appNavigator } from '../common/navigation/navigator';
import { NavigatorHost } from '../common/navigation/navigator_host';
import { S } from '../l10n/l10n';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { resetAppState } from './reset_state';

/** A fresh fake platform and empty process-wide state for one test. */
export function freshApp(): FakePlatform {
  resetAppState();
  const fake = createFakePlatform();
  setPlatform(fake);
  return fake;
}

/** The codes of every CommonEvent fired from now on; the next test's fresh state drops the listener. */
export function recordCommonEvents(): number[] {
  const codes: number[] = [];
  eventBus()
    .on(CommonEvent)
    .listen((e) => codes.push(e.code));
  return codes;
}

/** The route stack in English, with `home` as its only page. */
export function AppHarness({ home }: { home: ReactNode }): ReactNode {
  if (appNavigator.snapshot().length === 0 || appNavigator.snapshot()[0]?.element !== home) {
    appNavigator.setHome(home);
  }
  return (
    <LocalizationContext.Provider
      value={{ s: new S(), locale: { languageCode: 'en', countryCode: 'US' } }}
    >
      <NavigatorHost />
    </LocalizationContext.Provider>
  );
}
