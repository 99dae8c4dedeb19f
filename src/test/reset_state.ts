/*
 * Puts shared state back to its start by calling the reset that each owning module provides.
 * Nothing is awaited, so a caller can install a new fake platform straight afterwards, as freshApp
 * does. A module that gains state of its own needs its reset added to this list, or values carry
 * over from one test to the next.
 */
import { AdsController } from '../ads/ads_controller';
import { resetGlobals } from '../common/config';
import { LocalStorage } from '../common/local/local_storage';
import { appNavigator } from '../common/navigation/navigator';
import { DataReady } from '../db/data_ready';
import { PreferenceMirror } from '../db/preference_mirror';
import { SqlManager } from '../db/sql_manager';
import { BaseDbProvider } from '../db/sql_provider';
import { S } from '../l10n/l10n';
import { resetLogListeners } from '../common/my_logger';
import { releaseJobs } from '../common/slice_job';
import { NotificationUtils } from '../services/notification_utils';
import { ToastUtils } from '../widget/toast_utils';
import { resetDatabaseFailure } from '../widget/database_blocker';
import { resetUndoBar } from '../widget/undo_bar';
import { resetFirstShown } from '../widget/sugar_item_widget';
import { resetHomeValues } from '../page/home/home_values';
import { resetMainShown } from '../page/routes';

/** Every piece of module-level state back to a fresh start; the test setup runs it before each test. */
export function resetAppState(): void {
  resetGlobals();
  LocalStorage.reset();
  // Set after the reset, so that storage starts each test with this mirror in place.
  LocalStorage.setMirror(PreferenceMirror);
  SqlManager.reset();
  BaseDbProvider.resetShared();
  DataReady.reset();
  ToastUtils.reset();
  NotificationUtils.reset();
  AdsController.reset();
  appNavigator.reset();
  resetDatabaseFailure();
  resetUndoBar();
  resetLogListeners();
  S.reset();
  resetFirstShown();
  resetHomeValues();
  releaseJobs();
  resetMainShown();
}
