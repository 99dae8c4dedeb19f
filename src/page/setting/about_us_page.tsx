import type { ReactNode } from 'react';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { S } from '../../generated/l10n';
import { TitleBar } from '../../widget/title_bar';

/** About the app; its details come with their own screen. */
export function AboutUsPage(): ReactNode {
  const s = S.of(useBuildContext());
  const route = useRoute();
  return <TitleBar title={s.about_us} onBack={() => route.pop()} />;
}
