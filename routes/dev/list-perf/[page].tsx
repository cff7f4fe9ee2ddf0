// "/dev/list-perf/<page>": one long-list performance page (test builds only); an unknown page
// goes back to the list of pages.
import { Redirect, useLocalSearchParams } from 'expo-router';

import { isListPerfPageKey, ListPerfPageScreen, pickChecked, PreviewGate } from '@/features/previews';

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
