import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { hydratePortableListeningSegments, usePortableListeningSegments } from '@/features/settings/activities/portableListeningSegmentsStore';
import { hydrateWordDetailPlaybackSettings, useWordDetailPlaybackSettings } from '@/features/settings/wordDetailPlaybackSettingsStore';
import { testHost } from '@/test/render';

import { isLastPlayingPart, WordDetailPlaybackSettingsView } from './PortableListeningSettingsScreens';

const OFF = { playWord: false, playMeaning: false, playExample: false, playExampleTranslation: false };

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
