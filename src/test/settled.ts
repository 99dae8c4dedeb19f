import { SqlManager } from '../db/sql_manager';

/**
 * Resolves once the app has been quiet for three frames: no statement under way and none started.
 * What has not happened by then is not on its way, so a test can assert an absence without
 * a fixed wait.
 */
export async function appSettled(): Promise<void> {
  const frame = () =>
    new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  for (let quiet = 0; quiet < 3;) {
    await frame();
    quiet = SqlManager.pendingStatements() === 0 ? quiet + 1 : 0;
  }
}
