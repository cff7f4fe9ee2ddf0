// How the app was opened, read from the link that opened it: the today widget's link, the
// search widget's and the lock-screen widget's search links (told apart by their "src"
// parameter), or any other link.
export type ProductAnalyticsOpenSource = 'widget' | 'search_widget' | 'lock_widget' | 'deep_link';

const TODAY_LINK = /^japanese:\/\/\/today(?:[/?#]|$)/;
const SEARCH_LINK = /^japanese:\/\/\/study\/search(?:[?#]|$)/;
// The first "src" parameter, up to the next parameter or the fragment.
const SRC_PARAMETER = /[?&]src=([^&#]*)/;
const WIDGET_SOURCES: readonly ProductAnalyticsOpenSource[] = ['search_widget', 'lock_widget'];

function searchLinkSource(url: string): ProductAnalyticsOpenSource {
  const raw = SRC_PARAMETER.exec(url)?.[1] ?? '';
  if (raw === '') return 'deep_link';
  let value: string;
  try {
    value = decodeURIComponent(raw);
  } catch {
    return 'deep_link';
  }
  return WIDGET_SOURCES.find((source) => source === value) ?? 'deep_link';
}

export function sourceForUrl(url: string | null | undefined): ProductAnalyticsOpenSource | null {
  if (!url) return null;
  if (TODAY_LINK.test(url)) return 'widget';
  if (!SEARCH_LINK.test(url)) return 'deep_link';
  return searchLinkSource(url);
}
