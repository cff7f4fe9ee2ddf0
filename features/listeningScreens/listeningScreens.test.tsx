/*
 * Exercises the playback-content page in both variants and the listening settings screen against
 * the real stores, reading the results from the switches, the store state and the analytics. A
 * runtime registered before each test collects the setting changes as "name value" strings in one
 * shared list, which is emptied each time. The stores themselves are not reset between tests, so a
 * test that depends on certain values sets them first, after the store has loaded. The closing
 * test calls the settings page's handlers directly, to check how they are bound to the store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { playStudyAudio } from '@/features/session/audio/studyAudio';
import { registerProductAnalyticsRuntime, type ProductEventInput } from '@/lib/analytics/productAnalytics';
import { resetTestSpeech, scriptTestSpeech, testUtterances } from '@/lib/platform/audio/speech.node';

import { DEFAULT_PORTABLE_LISTENING_SETTINGS } from '@/features/settings/activities/portableListeningSettings';
import { usePortableListeningSettings } from '@/features/settings/activities/portableListeningSettingsStore';
import { hydratePortableListeningSegments, usePortableListeningSegments } from '@/features/settings/activities/portableListeningSegmentsStore';
import { preferenceFilePath } from '@/features/settings/preferenceFile';
import { files } from '@/lib/platform/files/files.node';
import { hydrateWordDetailPlaybackSettings, useWordDetailPlaybackSettings } from '@/features/settings/wordDetailPlaybackSettingsStore';
import { testHost } from '@/test/render';

import WordPlaybackSettingsRoute from '@/routes/study/word-playback-settings';

import {
  isLastPlayingPart,
  PortableListeningSettingsPage,
  PortableListeningSettingsScreen,
  WordDetailPlaybackSettingsView,
} from './PortableListeningSettingsScreens';

// The later chunk's screens, drawn at once from this folder.
jest.mock('@/features/shell/later/laterScreen', () => ({
  // The index is required when a screen is asked for, not while the mock is being set up, and the
  // screen is looked up by its export name.
  laterScreen: (name: string) => jest.requireActual<Record<string, unknown>>('@/features/listeningScreens')[name],
}));

const settingEvents: string[] = [];
beforeEach(() => {
  // Emptied in place, because the runtime's callback and the assertions share this one array.
  settingEvents.length = 0;
  registerProductAnalyticsRuntime({
    trackProductEvent: (event: ProductEventInput) => {
      // Other product events are dropped, so an exact comparison of the list is not upset by
      // unrelated tracking.
      if (event.event_name === 'setting_changed') settingEvents.push(`${String(event.properties.setting)} ${String(event.properties.value)}`);
    },
    noteProductAnalyticsSessionSource: () => undefined,
    markProductAnalyticsInteraction: () => undefined,
  });
});
// Unregistered after each test, so later events do not reach this list.
afterEach(() => registerProductAnalyticsRuntime(null));

/**
 * The base record: spreading it and naming the parts that are on leaves the rest off.
 */
const OFF = { playWord: false, playMeaning: false, playExample: false, playExampleTranslation: false };

describe('the playback parts', () => {
  it.each([
    ['the only part on', { ...OFF, playExample: true }, 'playExample', true],
    ['one of two parts on', { ...OFF, playExample: true, playWord: true }, 'playExample', false],
    ['a part that is off', { ...OFF, playExample: true }, 'playWord', false],
  ] as const)('%s', (_name, parts, key, locked) => {
    // Two conditions are covered: the part itself must be on, and no other may be. With only the
    // example on, `playExample` is locked; adding the word unlocks it; `playWord` is not locked
    // while it is off.
    expect(isLastPlayingPart(parts, key)).toBe(locked);
  });

  it('in the listening variant keeps the last playing part on and shows the defaults for a record with every part off', async () => {
    // Loaded before the state is set, so this first read cannot land on top of it.
    await hydratePortableListeningSegments();
    usePortableListeningSegments.setState(OFF);
    render(<WordDetailPlaybackSettingsView variant="portableListening" onBack={jest.fn()} />, { wrapper: testHost() });
    const toggle = (name: string) => screen.getByRole('switch', { name });
    // Stored are four parts off, yet the row shows the effective settings, in which the word
    // plays.
    await waitFor(() => expect(toggle('词条').props.accessibilityState).toMatchObject({ checked: true }));
    expect(toggle('例句释义').props.accessibilityState).toMatchObject({ checked: false });
    // Several parts play in the effective settings, so none is locked yet.
    expect(toggle('词条').props.accessibilityState.disabled).toBeFalsy();
    fireEvent(toggle('释义'), 'valueChange', false);
    fireEvent(toggle('词条'), 'valueChange', false);
    // Holds only if the changes were made to the effective settings. Had meaning and word been
    // switched off in the stored record, it would still be four times off, the defaults would show
    // again, and the example would not be the last part.
    await waitFor(() => expect(toggle('例句').props.accessibilityState).toMatchObject({ checked: true, disabled: true }));
  });

  it('in the detail variant lets every part go off, naming each change after the word detail playback', async () => {
    await hydrateWordDetailPlaybackSettings();
    useWordDetailPlaybackSettings.setState({ playWord: true, playMeaning: true, playExample: true, playExampleTranslation: true });
    render(<WordDetailPlaybackSettingsView onBack={jest.fn()} />, { wrapper: testHost() });
    // The fourth change is the telling one: with the first three parts already off, the listening
    // variant would have locked this switch.
    for (const name of ['词条', '释义', '例句', '例句释义']) fireEvent(screen.getByRole('switch', { name }), 'valueChange', false);
    await waitFor(() => expect(useWordDetailPlaybackSettings.getState()).toMatchObject(OFF));
    // The rows show what is stored, all four off, not the listening's defaults.
    for (const name of ['词条', '释义', '例句', '例句释义']) {
      expect(screen.getByRole('switch', { name }).props.accessibilityState).toMatchObject({ checked: false });
    }
    // One event per switch, in the order they were changed, under the `detail` names of the rows.
    expect(settingEvents).toEqual([
      'word_playback_word off',
      'word_playback_meaning off',
      'word_playback_example off',
      'word_playback_example_translation off',
    ]);
  });

  it('names a listening change after the listening parts', async () => {
    await hydratePortableListeningSegments();
    usePortableListeningSegments.setState({ ...OFF, playWord: true, playMeaning: true });
    render(<WordDetailPlaybackSettingsView variant="portableListening" onBack={jest.fn()} />, { wrapper: testHost() });
    // The word stays on, so meaning is not the last part and its switch is free. The row tracks
    // and stores within the handler, which is why nothing is awaited before the assertions.
    fireEvent(screen.getByRole('switch', { name: '释义' }), 'valueChange', false);
    expect(settingEvents).toEqual(['pl_play_meaning off']);
    expect(usePortableListeningSegments.getState().playMeaning).toBe(false);
  });

  it('serves the word detail playback on "/study/word-playback-settings"', async () => {
    await Promise.all([hydrateWordDetailPlaybackSettings(), hydratePortableListeningSegments()]);
    useWordDetailPlaybackSettings.setState({ ...OFF, playMeaning: true });
    // Both stores start alike, so a page bound to the wrong one shows up in the assertions: the
    // detail store must change and the listening store must keep its meaning on.
    usePortableListeningSegments.setState({ ...OFF, playMeaning: true });
    render(<WordPlaybackSettingsRoute />, { wrapper: testHost() });
    // Only the detail variant lets the last part that plays go off.
    fireEvent(screen.getByRole('switch', { name: '释义' }), 'valueChange', false);
    expect(settingEvents).toEqual(['word_playback_meaning off']);
    expect(useWordDetailPlaybackSettings.getState().playMeaning).toBe(false);
    expect(usePortableListeningSegments.getState().playMeaning).toBe(true);
  });

  it.each(['detail', 'portableListening'] as const)('stops the study audio that was playing when the %s page opens', async (variant) => {
    resetTestSpeech();
    scriptTestSpeech({ startMs: 0, durationMs: null });
    // Without an audio URL the text is spoken, which is what makes it appear among the test
    // utterances.
    playStudyAudio({ text: 'たべる', audioUrl: null, rate: 1 });
    // Waits until speech is under way, so that the later "stopped" is the result of opening the
    // page.
    await waitFor(() => expect(testUtterances().map((utterance) => utterance.state)).toEqual(['speaking']));
    render(<WordDetailPlaybackSettingsView variant={variant} onBack={jest.fn()} />, { wrapper: testHost() });
    await waitFor(() => expect(testUtterances().map((utterance) => utterance.state)).toEqual(['stopped']));
    // Clears the utterances for the next variant.
    resetTestSpeech();
  });
});

describe('the listening settings screen', () => {
  it('shows the stored settings and sends each toggle to its own setting', async () => {
    // Written to the preference file rather than the store, so the switch can show shuffle on only
    // after the screen has loaded the file itself. No earlier test here loads this store.
    await files.writeText(
      preferenceFilePath('jp-portable-listening-settings-v1'),
      JSON.stringify({ ...DEFAULT_PORTABLE_LISTENING_SETTINGS, shuffle: true, autoResume: false }),
    );
    render(<PortableListeningSettingsScreen />, { wrapper: testHost() });
    const toggle = (name: string) => screen.getByRole('switch', { name });
    await waitFor(() => expect(toggle('随机打乱').props.accessibilityState).toMatchObject({ checked: true }));
    // The two toggles move in opposite directions, one on and one off, and the whole pair is
    // compared after each, so handlers bound to each other's setting would fail.
    fireEvent(toggle('自动从上次继续'), 'valueChange', true);
    expect(usePortableListeningSettings.getState()).toMatchObject({ shuffle: true, autoResume: true });
    fireEvent(toggle('随机打乱'), 'valueChange', false);
    expect(usePortableListeningSettings.getState()).toMatchObject({ shuffle: false, autoResume: true });
    expect(settingEvents).toEqual(['pl_auto_resume on', 'pl_shuffle off']);
  });
});

describe('the listening settings binding', () => {
  it('sends each choice of the page to its own setting and to no other', async () => {
    render(<PortableListeningSettingsScreen />, { wrapper: testHost() });
    // Waits for the load to finish, so that it cannot overwrite the choices made below.
    await waitFor(() => expect(usePortableListeningSettings.getState().hydrated).toBe(true));
    const choices = [
      ['onIntervalChange', 'intervalSeconds', 3],
      ['onPlaybackRateChange', 'playbackRate', 1.25],
      ['onPlaybackCountChange', 'playbackCount', 3],
      ['onPlaybackRoundsChange', 'playbackRounds', 2],
      ['onShuffleChange', 'shuffle', true],
      ['onAutoResumeChange', 'autoResume', true],
    ] as const;
    for (const [handler, setting, value] of choices) {
      // Puts the settings back before each choice, so a change left by the previous round cannot
      // hide a wrong binding. Each chosen value differs from the one set here.
      const store = usePortableListeningSettings.getState();
      act(() => {
        store.setIntervalSeconds(1);
        store.setPlaybackRate(1);
        store.setPlaybackCount(1);
        store.setPlaybackRounds(1);
        store.setShuffle(false);
        store.setAutoResume(false);
      });
      // Calls the prop itself instead of working the page's control, so this checks the binding
      // alone. The page is looked up again in each round to get its current props.
      act(() => (screen.UNSAFE_getByType(PortableListeningSettingsPage).props[handler] as (chosen: unknown) => void)(value));
      const { intervalSeconds, playbackRate, playbackCount, playbackRounds, shuffle, autoResume } = usePortableListeningSettings.getState();
      // The comparison covers six settings, so a handler that also touched a second one fails. It
      // relies on the defaults being equal to the values set above: 1 for the four numbers and
      // false for the two switches.
      expect({ intervalSeconds, playbackRate, playbackCount, playbackRounds, shuffle, autoResume }).toEqual({
        ...DEFAULT_PORTABLE_LISTENING_SETTINGS,
        [setting]: value,
      });
    }
  });
});
