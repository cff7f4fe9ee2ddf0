// The learner's order and hidden sections of the word and grammar detail pages.
import { createDetailSectionPreferencesStore } from '@/features/settings/sectionPreferencesStore';

import { GRAMMAR_DETAIL_SECTION_RULES, WORD_DETAIL_SECTION_RULES } from './detailSectionPreferences';

/**
 * The storage key ties this store to the learner's saved arrangement; under another key, the saved
 * one would no longer be found.
 */
const wordStore = createDetailSectionPreferencesStore({
  storageKey: 'jp-word-detail-section-preferences-v1',
  preferences: WORD_DETAIL_SECTION_RULES,
});

/**
 * These four exports all belong to the one word store, so a hydrate or a server value shows up in
 * every component that uses the hook.
 */
export const useWordDetailSectionPreferences = wordStore.useStore;
export const hydrateWordDetailSectionPreferences = wordStore.hydrate;
export const applyServerWordDetailSectionPreferences = wordStore.applyServer;
export const subscribeWordDetailSectionPreferenceChanges = wordStore.subscribeLocalChanges;

/**
 * Has its own key and rules, so hiding a section both pages have, such as pitfalls, on one page
 * leaves it visible on the other.
 */
const grammarStore = createDetailSectionPreferencesStore({
  storageKey: 'jp-grammar-detail-section-preferences-v1',
  preferences: GRAMMAR_DETAIL_SECTION_RULES,
});

export const useGrammarDetailSectionPreferences = grammarStore.useStore;
export const hydrateGrammarDetailSectionPreferences = grammarStore.hydrate;
export const applyServerGrammarDetailSectionPreferences = grammarStore.applyServer;
export const subscribeGrammarDetailSectionPreferenceChanges = grammarStore.subscribeLocalChanges;
