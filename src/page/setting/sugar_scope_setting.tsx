import type { ReactNode } from 'react';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { S } from '../../generated/l10n';
import { TitleBar } from '../../widget/title_bar';

/** The target ranges of every condition; their editing comes with the settings screens. */
export function SugarScopeSettingPage(): ReactNode {
  const s = S.of(useBuildContext());
  const route = useRoute();
  return <TitleBar title={s.target_range} onBack={() => route.pop()} />;
}
