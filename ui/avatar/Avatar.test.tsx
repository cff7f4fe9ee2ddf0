/*
 * Checks what an avatar draws for each kind of value, and when: a data URI at once, a remote
 * picture only after the mocked file cache has answered, the cartoon when there is no picture. The
 * tests settle the cache's promises by hand, so they decide when and in which order files arrive.
 * What is shown is read from the source of the rendered image, and a rerender with another value
 * stands for a list row that changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { accountAvatarPicture } from '@/lib/avatar/accountAvatarCache';

import { Avatar } from './Avatar';

jest.mock('@/lib/avatar/accountAvatarCache', () => ({ accountAvatarPicture: jest.fn() }));

const pictureMock = jest.mocked(accountAvatarPicture);

/**
 * Hands out the promise's own resolve and reject. The executor runs synchronously, so both empty
 * functions are replaced before the return reads them.
 */
function deferred() {
  let resolve: (value: string) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<string>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Null covers the placeholder and the cartoon alike, since neither of them renders an Image.
 */
const shownPicture = () => {
  const images = screen.UNSAFE_queryAllByType(Image);
  return images.length ? (images[0].props.source as { uri: string }).uri : null;
};
const image = (url: string) => ({ kind: 'image', url });

describe('the avatar', () => {
  // A reset also drops unused mockReturnValueOnce answers, so no promise leaks into the next test.
  beforeEach(() => pictureMock.mockReset());

  it('shows a data picture at once and a remote one once the file cache has it', async () => {
    const remote = deferred();
    pictureMock.mockReturnValue(remote.promise);
    const view = render(<Avatar value={image('data:image/png;base64,AAAA')} />);
    expect(shownPicture()).toBe('data:image/png;base64,AAAA');
    expect(pictureMock).not.toHaveBeenCalled();
    view.rerender(<Avatar value={image('https://cdn.example/a.png')} />);
    await act(async () => remote.resolve('file:///cache/a.bin'));
    expect(pictureMock.mock.calls).toEqual([['https://cdn.example/a.png']]);
    expect(shownPicture()).toBe('file:///cache/a.bin');
  });

  it('keeps the newest picture when the file of an older one arrives late', async () => {
    const first = deferred();
    const second = deferred();
    pictureMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const view = render(<Avatar value={image('https://cdn.example/old.png')} />);
    view.rerender(<Avatar value={image('https://cdn.example/new.png')} />);
    await act(async () => second.resolve('file:///cache/new.bin'));
    // The rerender ran the cleanup of the first effect, so this late answer finds current false
    // and is ignored.
    await act(async () => first.resolve('file:///cache/old.bin'));
    expect(shownPicture()).toBe('file:///cache/new.bin');
  });

  it('keeps the placeholder when the picture cannot be fetched, and shows the cartoon without a picture', async () => {
    const failing = deferred();
    pictureMock.mockReturnValue(failing.promise);
    const view = render(<Avatar value={image('https://cdn.example/gone.png')} />);
    await act(async () => failing.reject(new Error('offline')));
    expect(shownPicture()).toBeNull();
    view.rerender(<Avatar value={{ kind: 'nice', config: { sex: 'woman' } }} />);
    expect(shownPicture()).toBeNull();
  });

  it('is a button named 编辑头像 only when it can be pressed', () => {
    const onPress = jest.fn();
    const view = render(<Avatar value={null} />);
    expect(screen.queryByRole('button')).toBeNull();
    view.rerender(<Avatar value={null} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '编辑头像' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
