// The one bitmap index and capture queue of the process, built on first use.
import { Dimensions, type View } from 'react-native';

import { createAvatarBitmapIndex, type AvatarBitmapIndex } from './avatarBitmapIndex';
import { createAvatarCaptureQueue, type AvatarCaptureQueue, type Rect } from './avatarCaptureQueue';
import { lastAvatarListScrollAt, onAvatarListScroll } from './avatarListScroll';

/**
 * Both live as long as the process. Two indexes over one folder would each delete files that the
 * other still lists.
 */
let index: AvatarBitmapIndex | null = null;
let queue: AvatarCaptureQueue | null = null;

export function avatarBitmapIndex(): AvatarBitmapIndex {
  index ??= createAvatarBitmapIndex();
  return index;
}

function measureInWindow(target: unknown): Promise<Rect | null> {
  return new Promise((resolve) => {
    // A target that cannot be measured gives null, which the queue takes as not on screen: the job
    // is parked and no failure is counted.
    const view = target as View | null;
    if (!view || typeof view.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

export function avatarCaptureQueue(): AvatarCaptureQueue {
  if (!queue) {
    const created = createAvatarCaptureQueue({
      index: avatarBitmapIndex(),
      measure: measureInWindow,
      windowSize: () => Dimensions.get('window'),
    });
    // Subscribed together with the queue's creation, so there is one listener however often the
    // queue is fetched. The queue needs the scroll's time as well as the event.
    onAvatarListScroll(() => created.listScrolled(lastAvatarListScrollAt()));
    queue = created;
  }
  return queue;
}
