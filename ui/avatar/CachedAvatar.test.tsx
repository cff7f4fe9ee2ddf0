/*
 * Renders the list avatar over files in the cache folder and checks when it shows a saved PNG,
 * draws the cartoon or asks for a capture. The bitmap index and capture queue are the process-wide
 * ones, so their state carries over from test to test. The index reads its folder only once, which
 * is why the saved file is written before the first render.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import fs from 'node:fs';
import type { ComponentType } from 'react';
import { PixelRatio } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { avatarBitmapFolder, avatarBitmapPath } from './avatarBitmapIndex';
import { avatarCaptureQueue } from './avatarBitmaps';
import { AvatarCaptureGate, CachedAvatar } from './CachedAvatar';
import { NiceAvatar } from './NiceAvatar';
import { DEFAULT_NICE_CONFIG, niceAvatarBitmapKey } from './niceAvatarConfig';

const SIZE = 40;
const nice = { kind: 'nice', config: DEFAULT_NICE_CONFIG };

// The saved picture must be on disk before the process's index is first built.
const savedPath = avatarBitmapPath(niceAvatarBitmapKey(DEFAULT_NICE_CONFIG, SIZE, PixelRatio.get()));
beforeAll(() => {
  fs.mkdirSync(avatarBitmapFolder(), { recursive: true });
  fs.writeFileSync(savedPath, 'png');
});
afterAll(() => fs.rmSync(avatarBitmapFolder(), { recursive: true, force: true }));

// The drawn cartoon, found by its inner component (it is memoised).
const drawnCartoons = () => screen.UNSAFE_queryAllByType((NiceAvatar as unknown as { type: ComponentType }).type);
const shownPicture = () => screen.UNSAFE_queryAllByType(Image)[0]?.props.source?.uri ?? null;

describe('the cached avatar', () => {
  it('shows the saved picture of a cartoon, and draws the cartoon again once that picture fails to load', async () => {
    const first = render(<CachedAvatar value={nice} size={SIZE} />);
    await waitFor(() => expect(shownPicture()).toBe(savedPath));
    expect(drawnCartoons()).toHaveLength(0);

    // The error handler forgets the key and marks it failed, so the cartoon is back at once. The
    // file is deleted without being awaited, hence the waitFor further down.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(shownPicture()).toBeNull();
    expect(drawnCartoons()).toHaveLength(1);
    await waitFor(() => expect(fs.existsSync(savedPath)).toBe(false));
    first.unmount();

    // The broken file is forgotten: a later avatar of the same cartoon draws it.
    render(<CachedAvatar value={nice} size={SIZE} />);
    await waitFor(() => expect(drawnCartoons()).toHaveLength(1));
    expect(shownPicture()).toBeNull();
  });

  it('shows an uploaded picture without the bitmap cache', () => {
    render(<CachedAvatar value={{ kind: 'image', url: 'data:image/png;base64,AAAA' }} size={SIZE} />);
    expect(shownPicture()).toBe('data:image/png;base64,AAAA');
  });

  it.each([
    ['waits while the screen is still opening', '#9287FF', false, SIZE + 8, false],
    ['is asked once the screen has opened and the cartoon sits at its exact size', '#F48150', true, SIZE + 8, true],
    ['is not asked for a cartoon squeezed to another size', '#77311D', true, SIZE, false],
  ])('a capture of a drawn cartoon %s', async (_case, bgColor, gateOpen, laidOutSize, asked) => {
    // With fake timers no time passes between the layout event and the check, so a job that was
    // asked for is still waiting out its 300 ms.
    jest.useFakeTimers();
    // 48, so the third case's layout of 40 is 8 off and far outside the tolerance of 0.5.
    const size = SIZE + 8;
    // A cartoon of its own per case, so that no earlier ask is seen.
    const config = { ...DEFAULT_NICE_CONFIG, bgColor };
    const key = niceAvatarBitmapKey(config, size, PixelRatio.get());
    render(
      <AvatarCaptureGate.Provider value={gateOpen}>
        <CachedAvatar value={{ kind: 'nice', config }} size={size} />
      </AvatarCaptureGate.Provider>,
    );
    await waitFor(() => expect(drawnCartoons()).toHaveLength(1));
    // Climbs from the cartoon to the nearest ancestor that listens for its layout. The event is
    // fired by hand because the test renderer lays nothing out, and without it the avatar never
    // asks.
    let box = drawnCartoons()[0].parent;
    while (box && !box.props.onLayout) box = box.parent;
    fireEvent(box as ReactTestInstance, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: laidOutSize, height: laidOutSize } } });
    expect(avatarCaptureQueue().isQueued(key)).toBe(asked);
    // Drops the wake timer the queue has armed, so no capture starts after the case has ended.
    jest.clearAllTimers();
    jest.useRealTimers();
  });
});
