// The word and grammar forms of the section editor, each over its own store.
import {
  GRAMMAR_DETAIL_OPTIONAL_SECTION_ITEMS,
  isWordDetailSectionTemporarilyHidden,
  WORD_DETAIL_OPTIONAL_SECTION_ITEMS,
} from '@/features/settings/detailSectionPreferences';
import {
  hydrateGrammarDetailSectionPreferences,
  hydrateWordDetailSectionPreferences,
  useGrammarDetailSectionPreferences,
  useWordDetailSectionPreferences,
} from '@/features/settings/detailSectionPreferenceStores';

import { DetailContentSettingsView } from './DetailContentSettingsView';

/**
 * `visibility` names the setting reported on hiding and showing, `order` the one reported on a
 * move. Words and grammar use different names, so their changes stay apart in the analytics.
 */
const WORD_ANALYTICS = { visibility: 'word_detail_section_visibility', order: 'word_detail_section_order' };
const GRAMMAR_ANALYTICS = { visibility: 'grammar_detail_section_visibility', order: 'grammar_detail_section_order' };

/**
 * Rendering again on a store change gives the editor the new order and hidden keys. The hydrate
 * function is a module import with a stable identity, so those renders do not start another load.
 */
export function WordDetailContentSettingsView({ onBack }: { onBack(): void }) {
  const store = useWordDetailSectionPreferences();
  return (
    <DetailContentSettingsView
      title="单词详情内容"
      onBack={onBack}
      items={WORD_DETAIL_OPTIONAL_SECTION_ITEMS}
      order={store.order}
      hidden={store.hidden}
      hideSection={store.hideSection}
      showSection={store.showSection}
      moveVisibleSection={store.moveVisibleSection}
      hydrate={hydrateWordDetailSectionPreferences}
      isTemporarilyHidden={isWordDetailSectionTemporarilyHidden}
      analyticsSettings={WORD_ANALYTICS}
    />
  );
}

/**
 * Wired like the word form but without `isTemporarilyHidden`. The editor's default answers false
 * for every key, so a grammar section is left out only when it has no item.
 */
export function GrammarDetailContentSettingsView({ onBack }: { onBack(): void }) {
  const store = useGrammarDetailSectionPreferences();
  return (
    <DetailContentSettingsView
      title="语法详情内容"
      onBack={onBack}
      items={GRAMMAR_DETAIL_OPTIONAL_SECTION_ITEMS}
      order={store.order}
      hidden={store.hidden}
      hideSection={store.hideSection}
      showSection={store.showSection}
      moveVisibleSection={store.moveVisibleSection}
      hydrate={hydrateGrammarDetailSectionPreferences}
      analyticsSettings={GRAMMAR_ANALYTICS}
    />
  );
}
