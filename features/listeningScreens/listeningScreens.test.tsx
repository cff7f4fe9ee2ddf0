import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { hydratePortableListeningSegments, usePortableListeningSegments } from '@/features/settings/activities/portableListeningSegmentsStore';
import { hydrateWordDetailPlaybackSettings, useWordDetailPlaybackSettings } from '@/features/settings/wordDetailPlaybackSettingsStore';
import { testHost } from '@/test/render';

import { isLastPlayingPart, WordDetailPlaybackSettingsView } from './PortableListeningSettingsScreens';
import { wordIdsOfSenses } from './usePortableListeningEntry';

const OFF = { playWord: false, playMeaning: false, playExample: false, playExampleTranslation: false };

describe('wordIdsOfSenses', () => {
  it('answers each picked word once, in the order its first sense was picked, dropping unknown senses', () => {
    const list = {
      units: [],
      words: [
        {
          id: 1,
          lemma: '本',
          reading: null,
          pos: null,
          unit_id: null,
          senses: [
            { id: 11, idx: 0, gloss_zh: '书' },
            { id: 12, idx: 1, gloss_zh: '本' },
          ],
        },
        { id: 2, lemma: '水', reading: null, pos: null, unit_id: null, senses: [{ id: 21, idx: 0, gloss_zh: '水' }] },
      ],
    };
    expect(wordIdsOfSenses(list, [21, 12, 11, 99])).toEqual([2, 1]);
    expect(wordIdsOfSenses(null, [21])).toEqual([]);
  });
});

describe('the playback parts', () => {
  it.each([
    ['the only part on', { ...OFF, playExample: true }, 'playExample', true],
    ['one of two parts on', { ...OFF, playExample: true, playWord: true }, 'playExample', false],
    ['a part that is off', { ...OFF, playExample: true }, 'playWord', false],
  ] as const)('%s', (_name, parts, key, locked) => {
    expect(isLastPlayingPart(parts, key)).toBe(locked);
  });

  it('in the listening variant keeps the last playing part on and shows the defaults for a record with every part off', async () => {
    await hydratePortableListeningSegments();
    usePortableListeningSegments.setState(OFF);
    render(<WordDetailPlaybackSettingsView variant="portableListening" onBack={jest.fn()} />, { wrapper: testHost() });
    const toggle = (name: string) => screen.getByRole('switch', { name });
    await waitFor(() => expect(toggle('词条').props.accessibilityState).toMatchObject({ checked: true }));
    expect(toggle('例句释义').props.accessibilityState).toMatchObject({ checked: false });
    expect(toggle('词条').props.accessibilityState.disabled).toBeFalsy();
    fireEvent(toggle('释义'), 'valueChange', false);
    fireEvent(toggle('词条'), 'valueChange', false);
    await waitFor(() => expect(toggle('例句').props.accessibilityState).toMatchObject({ checked: true, disabled: true }));
  });

  it('in the detail variant lets every part go off', async () => {
    await hydrateWordDetailPlaybackSettings();
    render(<WordDetailPlaybackSettingsView onBack={jest.fn()} />, { wrapper: testHost() });
    for (const name of ['词条', '释义', '例句', '例句释义']) fireEvent(screen.getByRole('switch', { name }), 'valueChange', false);
    await waitFor(() => expect(useWordDetailPlaybackSettings.getState()).toMatchObject(OFF));
  });
});
