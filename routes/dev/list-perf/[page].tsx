// "/dev/list-perf/<page>": one long-list performance page (test builds only); an unknown page
// goes back to the list of pages.
import { Redirect, useLocalSearchParams } from 'expo-router';

import { isListPerfPageKey } from '@/features/previews/listPerf/listPerfPages';
import { PreviewGate } from '@/features/previews/previewGate';
import { pickChecked } from '@/features/previews/previewParams';
import { laterScreen } from '@/features/shell/later/laterScreen';

const ListPerfPageScreen = laterScreen('ListPerfPageScreen');

export default function DevListPerfPageRoute() {
  const { page } = useLocalSearchParams<{ page?: string | string[] }>();
  return (
    <PreviewGate>
      {() => {
        const key = pickChecked(page, isListPerfPageKey);
        return key === null ? <Redirect href="/dev/list-perf" /> : <ListPerfPageScreen page={key} />;
      }}
    </PreviewGate>
  );
}
