import type { ReactNode } from 'react';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { S } from '../../generated/l10n';
import { TabPlaceholder } from './tab_placeholder';

export function SettingPage(): ReactNode {
  return <TabPlaceholder title={S.of(useBuildContext()).setting} />;
}
