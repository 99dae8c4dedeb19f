import type { ReactNode } from 'react';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { S } from '../../generated/l10n';
import { TitleBar } from '../../widget/title_bar';

/** The page for a new or edited reading; its form comes with the recording screens. */
export function AddSugarRecordPage(): ReactNode {
  const s = S.of(useBuildContext());
  const route = useRoute();
  return <TitleBar title={s.new_record} onBack={() => route.pop()} />;
}
