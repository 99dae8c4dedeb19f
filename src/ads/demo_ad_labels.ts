import { S } from '../l10n/l10n';
import type { DemoAdLabels } from '../platform/ads/demo';

/** The demo ads' texts, in the language the app shows when they are drawn. */
export function demoAdLabels(): DemoAdLabels {
  const s = new S();
  return { ad: s.ad_label, close: s.close };
}
