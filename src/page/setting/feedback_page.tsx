import type { ReactNode } from 'react';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { S } from '../../generated/l10n';
import { TitleBar } from '../../widget/title_bar';

/** Feedback to the app's makers; the form comes with its own screen. */
export function FeedbackPage(): ReactNode {
  const s = S.of(useBuildContext());
  const route = useRoute();
  return <TitleBar title={s.feed_back} onBack={() => route.pop()} />;
}
