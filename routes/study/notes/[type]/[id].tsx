// "/study/notes/<type>/<id>": everyone's notes on a word or grammar point; any other target
// opens the Today tab instead.
import { Redirect, useLocalSearchParams, type Href } from 'expo-router';

import { noteTargetFromParams } from '@/features/noteScreens/noteTargetParams';
import { HOME_HREF } from '@/lib/nav/decisions';
import { laterScreen } from '@/features/shell/later/laterScreen';

const TargetNotesView = laterScreen('TargetNotesView');

export default function TargetNotesRoute() {
  const target = noteTargetFromParams(useLocalSearchParams<{ type?: string; id?: string }>());
  if (!target) return <Redirect href={HOME_HREF as Href} />;
  return <TargetNotesView key={`${target.type}:${target.id}`} targetType={target.type} targetId={target.id} />;
}
