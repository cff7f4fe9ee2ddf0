// What the word and grammar pages play as they open. The learner's playback switches are read
// once a run, so the first case here is the one that sees a page before they are read.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { useSession } from '@/features/auth/useSession';
import type { LookupPresentation } from '@/features/lookup/cascade/lookupCascadeTypes';
import { preferenceStorage } from '@/features/settings/preferenceFile';
import { useWordDetailPlaybackSettings, WORD_DETAIL_PLAYBACK_SETTINGS_STORAGE_KEY } from '@/features/settings/wordDetailPlaybackSettingsStore';
import { stopStudyAudio } from '@/features/session/audio/studyAudio';
import { clearDetailExposureQueue } from '@/features/studyData/exposures/detailExposures';
import { grammarEntry } from '@/lib/contentSync/testing/snapshotFixtures';
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';
import { clearTestAudioCalls, scriptTestAudio, testAudioCalls } from '@/lib/platform/audio/audio.node';
import { whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { renderWithHost, testQueryClient } from '@/test/render';
import { setTestRoute } from '@/test/router';

import { GrammarDetailPage } from '../grammar/GrammarDetailPage';
import { deckWordFixture } from '../word/testing/deckWordFixture';
import { WordDetailPage } from '../word/WordDetailPage';

jest.mock('@/lib/nav/router');

/**
 * Every clip lives in a folder named clips, which the scripted audio matches on and which played()
 * strips, leaving just a name such as word.mp3.
 */
const clip = (name: string) => joinPath(files.cacheDirectory, 'clips', `${name}.mp3`);
const word = deckWordFixture({ audio_url: clip('word') });
/**
 * The grammar entry gets a clip name of its own, so the list of played clips tells which page made
 * the sound.
 */
const entry = { ...(grammarEntry(57, 0) as GrammarEntry), reading_audio_url: clip('grammar') };

/** The clips handed to the player in this test, in order. */
const played = () => testAudioCalls().flatMap((call) => (call.startsWith('replace') ? [call.replace(/^.*\/clips\//, '')] : []));

/**
 * Renders the pages and brings them to the point where opening playback can have begun. File work
 * is settled once so the pages have their data, and again after the layout events, because those
 * can start more work.
 */
async function renderPages(pages: ReactElement) {
  renderWithHost(pages, { queryClient: testQueryClient(), feedback: true });
  await act(() => whenTestFileWorkSettled());
  for (const title of [word.lemma, entry.grammar_pattern]) {
    // The test renderer sends no layout events, so each headword gets one by hand. Most tests draw
    // a single page, and the title that is absent is skipped.
    const headword = screen.queryByLabelText(title);
    if (headword) fireEvent(headword, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } });
  }
  await act(() => whenTestFileWorkSettled());
}

beforeEach(() => {
  clearTestAudioCalls();
  // Clips that end as soon as they start, so a sequence runs through at once.
  scriptTestAudio('/clips/', { loadMs: 0, durationMs: 1 });
  setTestRoute({ pathname: '/study/word/7', params: { id: '7' }, segments: ['study', 'word', '[id]'] });
  useSession.setState({ isLoggedIn: false, userId: null, restored: true });
});
// The pages are unmounted before the audio is stopped, so nothing on them can start another clip.
// Restoring the mocks gives back the real preference read that the first test replaces, and the
// last wait keeps file work from running into the next test.
afterEach(async () => {
  cleanup();
  stopStudyAudio();
  clearDetailExposureQueue();
  jest.restoreAllMocks();
  await whenTestFileWorkSettled();
});

test('until the playback switches are read neither page plays, and read as all off they play nothing', async () => {
  // Taken before the spy goes in, so reads of other keys still reach the real function instead of
  // calling the spy again.
  const readFile = preferenceStorage.getItemStrict;
  // Does nothing until the pages ask for the playback switches; the mocked read then puts its
  // promise's resolver here, which leaves the test to decide when the read ends.
  let answer: (text: string) => void = () => undefined;
  jest
    .spyOn(preferenceStorage, 'getItemStrict')
    .mockImplementation((key) => (key === WORD_DETAIL_PLAYBACK_SETTINGS_STORAGE_KEY ? new Promise((resolve) => (answer = resolve)) : readFile(key)));
  await renderPages(
    <>
      <WordDetailPage word={word} autoPlay />
      <GrammarDetailPage entry={entry} contentDeckId={31} exposure="off" autoPlay />
    </>,
  );
  expect(played()).toEqual([]);
  // The async act lets the promise callbacks and the renders they cause finish before anything is
  // checked.
  await act(async () => answer(JSON.stringify({ playWord: false, playMeaning: false, playExample: false, playExampleTranslation: false })));
  await act(() => whenTestFileWorkSettled());
  // Shows that the silence checked next comes from switches that were read as off, not from a read
  // still pending.
  expect(useWordDetailPlaybackSettings.getState().hydrated).toBe(true);
  expect(played()).toEqual([]);
});

/**
 * The surface on the page differs from the dictionary form here. Passed along with autoPlay it
 * keeps the page silent, while lookupSheetAutoPlay plays the word even with this form present.
 */
const form: LookupPresentation = { surface: '勉強して', reading: null, romaji: null, formLabel: null, matchedForm: 'dictionary', dictForm: '勉強' };

test.each([
  ['the word page plays its headword', <WordDetailPage key="word" word={word} autoPlay />, ['word.mp3']],
  ['the grammar page plays its pattern', <GrammarDetailPage key="grammar" entry={entry} contentDeckId={31} exposure="off" autoPlay />, ['grammar.mp3']],
  ['a word page not asked to play plays nothing', <WordDetailPage key="word" word={word} autoPlay={false} />, []],
  ['a grammar page not asked to play plays nothing', <GrammarDetailPage key="grammar" entry={entry} contentDeckId={31} exposure="off" autoPlay={false} />, []],
  ['a word reached through a looked-up form plays nothing', <WordDetailPage key="word" word={word} lookupPresentation={form} autoPlay />, []],
  [
    'a lookup sheet that is ready plays the word under its form',
    <WordDetailPage key="word" word={word} lookupPresentation={form} lookupSheetAutoPlay />,
    ['word.mp3'],
  ],
])('with only the headword switched on, %s as it opens', async (_case, page, clips) => {
  // The settings store outlives a single test, so the switches these cases depend on are set
  // before the page is drawn.
  act(() => {
    const settings = useWordDetailPlaybackSettings.getState();
    settings.setPlaybackSetting('playWord', true);
    settings.setPlaybackSetting('playMeaning', false);
    settings.setPlaybackSetting('playExample', false);
  });
  await renderPages(page);
  await waitFor(() => expect(played()).toEqual(clips));
});

test('with the word, meaning and example switched on, the word page plays them one after another', async () => {
  act(() => {
    const settings = useWordDetailPlaybackSettings.getState();
    for (const key of ['playWord', 'playMeaning', 'playExample'] as const) settings.setPlaybackSetting(key, true);
    settings.setPlaybackSetting('playExampleTranslation', false);
  });
  // Every part has a clip of its own, the translation included. Its absence from the expected list
  // is therefore due to its switch being off and not to a missing file.
  const full = deckWordFixture({
    audio_url: clip('word'),
    senses: [{ ...word.senses[0], audio_url: clip('meaning') }],
    examples: [{ ...word.examples[0], audio_url: clip('example'), translation_audio_url: clip('translation') }],
  });
  await renderPages(<WordDetailPage word={full} autoPlay />);
  // The comparison covers order as well as content: word, then meaning, then example.
  await waitFor(() => expect(played()).toEqual(['word.mp3', 'meaning.mp3', 'example.mp3']));
});
