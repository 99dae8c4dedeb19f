import type { ReactNode } from 'react';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { S } from '../../generated/l10n';
import { TitleBar } from '../../widget/title_bar';

/** The reminder alarms; their list and time dialog come with the reminder screens. */
export function AlarmClockPage(): ReactNode {
  const s = S.of(useBuildContext());
  const route = useRoute();
  return <TitleBar title={s.alarm_clock} onBack={() => route.pop()} />;
}
