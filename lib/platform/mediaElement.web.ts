// The media element both web players play through: a source is a URL the element loads itself
// or a Blob read from the app's file layer and played from an object URL. Status reports go to
// the subscribers; load and error events of a source being left are not the new one's.
import { files } from './files';

const MIME_BY_EXTENSION: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
  webm: 'audio/webm',
};

/** A local file's bytes as a Blob typed by the file's extension. */
export async function readMediaBlob(localUri: string): Promise<Blob> {
  const bytes = await files.readBytes(localUri);
  const extension = /\.([a-z0-9]+)$/i.exec(localUri)?.[1]?.toLowerCase() ?? '';
  return new Blob([bytes as BlobPart], { type: MIME_BY_EXTENSION[extension] ?? '' });
}

export type MediaElementStatus = {
  playing: boolean;
  currentTime: number;
  isLoaded: boolean;
  didJustFinish: boolean;
  error: string | null;
};

/** A URL the element loads as it is, or a Blob to be read first. */
export type MediaSource = { url: string } | { blob: () => Promise<Blob> };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function mediaErrorMessage(element: HTMLAudioElement): string {
  const error = element.error;
  if (!error) return 'media error';
  return error.message || `media error ${error.code}`;
}

/**
 * One audio element and its subscribers. `statusOf` adds a player's own fields to the common
 * ones; the player adds its own event listeners on `element`.
 */
export function createMediaElementPlayer<S extends MediaElementStatus>(statusOf: (common: MediaElementStatus, element: HTMLAudioElement) => S) {
  const element = new Audio();
  const listeners = new Set<(status: S) => void>();
  let objectUrl: string | null = null;
  let loaded = false;
  // Raised by every replace, so a slow read of an older source never takes over.
  let generation = 0;
  // The replace whose source the element holds: until a new source is set, the element still
  // loads the old one, whose load must not pass for the new one's.
  let sourceGeneration = 0;

  const emit = (patch: Partial<MediaElementStatus> = {}) => {
    const common: MediaElementStatus = {
      playing: !element.paused && !element.ended,
      currentTime: element.currentTime,
      isLoaded: loaded,
      didJustFinish: false,
      error: null,
    };
    const status: S = { ...statusOf(common, element), ...patch };
    for (const listener of [...listeners]) listener(status);
  };
  const releaseUrl = () => {
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    objectUrl = null;
  };
  const load = (mine: number, url: string) => {
    sourceGeneration = mine;
    element.src = url;
    element.load();
  };

  element.addEventListener('loadeddata', () => {
    if (sourceGeneration !== generation) return;
    loaded = true;
    emit();
  });
  element.addEventListener('playing', () => emit({ playing: true }));
  element.addEventListener('pause', () => emit());
  element.addEventListener('ended', () => emit({ playing: false, didJustFinish: true }));
  element.addEventListener('error', () => {
    if (sourceGeneration === generation && element.getAttribute('src')) emit({ error: mediaErrorMessage(element) });
  });

  return {
    element,
    emit,
    replace(source: MediaSource) {
      generation += 1;
      const mine = generation;
      loaded = false;
      element.pause();
      releaseUrl();
      if ('url' in source) {
        load(mine, source.url);
        return;
      }
      source.blob().then(
        (blob) => {
          if (mine !== generation) return;
          objectUrl = URL.createObjectURL(blob);
          load(mine, objectUrl);
        },
        (error: unknown) => {
          if (mine === generation) emit({ error: messageOf(error) });
        },
      );
    },
    play() {
      // A refused play (autoplay rules, an undecodable source) is a status error like any other.
      element.play().catch((error: unknown) => emit({ error: messageOf(error) }));
    },
    pause: () => element.pause(),
    seekTo(seconds: number) {
      return new Promise<void>((resolve) => {
        if (element.readyState === 0) {
          resolve();
          return;
        }
        element.addEventListener('seeked', () => resolve(), { once: true });
        element.currentTime = seconds;
      });
    },
    subscribe(listener: (status: S) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    remove() {
      generation += 1;
      listeners.clear();
      element.pause();
      element.removeAttribute('src');
      element.load();
      releaseUrl();
    },
  };
}
