import type { ReactNode } from 'react';
import { setGlobalScopes, setGlobalSugarUnit } from '../common/config';
import { LocalStorage } from '../common/local/local_storage';
import { LocalizationContext } from '../common/localization_scope';
import { appNavigator } from '../common/navigation/navigator';
import { NavigatorHost } from '../common/navigation/navigator_host';
import { DataReady } from '../db/data_ready';
import { SqlManager } from '../db/sql_manager';
import { S } from '../generated/l10n';
import { setPlatform } from '../platform';
import { ToastUtils } from '../utils/toast_utils';
import { createFakePlatform, type FakePlatform } from '../platform/fake';

/** A fresh fake platform and empty process-wide state for one test. */
export function freshApp(): FakePlatform {
  const fake = createFakePlatform();
  setPlatform(fake);
  SqlManager.reset();
  LocalStorage.reset();
  DataReady.reset();
  ToastUtils.reset();
  setGlobalSugarUnit(0);
  setGlobalScopes(new Map());
  return fake;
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
