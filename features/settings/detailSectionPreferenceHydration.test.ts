/*
 * Checks what happens when a change meets a section preferences file that is still being read. A
 * learner's change is merged into the stored record, while an arrangement from the account
 * replaces it. The tests put a record in storage, start hydrate without awaiting it, make the
 * change, and then compare both the store and the file. Since the file is written in the
 * background, it is polled with waitFor.
 */
import { waitFor } from '@testing-library/react-native';

import { preferenceStorage } from '@/features/settings/preferenceFile';
import { createDetailSectionPreferencesStore } from '@/features/settings/sectionPreferencesStore';

import { WORD_DETAIL_SECTION_RULES } from './detailSectionPreferences';

const KEY = 'jp-word-detail-section-preferences-v1';
/**
 * A missing record becomes the text null and so parses to null. The cast only names the field the
 * tests read and checks nothing.
 */
const stored = async () => JSON.parse((await preferenceStorage.getItemStrict(KEY)) ?? 'null') as { hidden: string[] } | null;

test('a change made while the stored preferences are still being read is laid over them, and is what the file keeps', async () => {
  const { order } = WORD_DETAIL_SECTION_RULES.DEFAULT;
  await preferenceStorage.setItem(KEY, JSON.stringify({ order, hidden: ['synonyms'] }));
  const store = createDetailSectionPreferencesStore({ storageKey: KEY, preferences: WORD_DETAIL_SECTION_RULES });

  const hydrating = store.hydrate();
  // Runs before hydrate is awaited, so the hide lands while the stored record has not been taken
  // in yet.
  store.useStore.getState().hideSection('pitfalls');
  await hydrating;

  expect(store.useStore.getState().hidden).toContain('pitfalls');
  expect(store.useStore.getState().hidden).toContain('synonyms');
  // Compares the file with the store, so both hidden sections must have been written in the same
  // order as on screen.
  await waitFor(async () => expect((await stored())?.hidden).toEqual(store.useStore.getState().hidden));
});

test('without a change the stored preferences are taken in', async () => {
  const { order } = WORD_DETAIL_SECTION_RULES.DEFAULT;
  await preferenceStorage.setItem(KEY, JSON.stringify({ order, hidden: ['synonyms'] }));
  const store = createDetailSectionPreferencesStore({ storageKey: KEY, preferences: WORD_DETAIL_SECTION_RULES });
  await store.hydrate();
  // An exact match, so hydration adds no hidden section of its own.
  expect(store.useStore.getState().hidden).toEqual(['synonyms']);
});

test('an arrangement from the account that arrives while the file is being read stays, on screen and in the file', async () => {
  const { order } = WORD_DETAIL_SECTION_RULES.DEFAULT;
  const fileText = JSON.stringify({ order, hidden: ['synonyms'] });
  await preferenceStorage.setItem(KEY, fileText);
  const store = createDetailSectionPreferencesStore({ storageKey: KEY, preferences: WORD_DETAIL_SECTION_RULES });
  // The read answers only after the account's value has been applied.
  let finishRead!: () => void;
  // Holds back one read only. finishRead is assigned when that read is called, so hydrate has to
  // start before finishRead can be used.
  const read = jest.spyOn(preferenceStorage, 'getItemStrict').mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        finishRead = () => resolve(fileText);
      }),
  );

  const hydrating = store.hydrate();
  // Applied while the read is pending. The order of these lines is the test: releasing the read
  // first would turn this into an ordinary update after loading.
  store.applyServer({ order, hidden: ['pitfalls'] });
  finishRead();
  await hydrating;
  read.mockRestore();

  // Synonyms from the file must be gone: unlike a learner's hide, the account's arrangement is not
  // combined with what was stored.
  expect(store.useStore.getState().hidden).toEqual(['pitfalls']);
  await waitFor(async () => expect((await stored())?.hidden).toEqual(['pitfalls']));
});
