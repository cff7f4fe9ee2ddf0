// The part the web players share: one audio element whose source is swapped by `replace`. A
// source read from the file layer plays from an object URL, released when the next one comes.
// Every replace raises a generation, so a slow read of an older source never takes over, and the
// old source's load or error (the element keeps loading it until the new one is set) never
// passes for the new one's.

export type MediaSourcePatch = { error?: string };

export type MediaElementSource = {
  element: HTMLAudioElement;
  isLoaded: () => boolean;
  /** Plays `url` directly, or the Blob `read` gives when it is given. */
  replace: (url: string, read: (() => Promise<Blob>) | null) => void;
  play: () => void;
  seekTo: (seconds: number) => Promise<void>;
  /** Stops, empties the element and ignores whatever was still being read. */
  release: () => void;
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function mediaErrorMessage(element: HTMLAudioElement): string {
  const error = element.error;
  if (!error) return 'media error';
  return error.message || `media error ${error.code}`;
}

/** `onChange` hears a finished load and every failure, with the failure's message. */
export function createMediaElementSource(onChange: (patch: MediaSourcePatch) => void): MediaElementSource {
  const element = new Audio();
  let objectUrl: string | null = null;
  let loaded = false;
  let generation = 0;
  let sourceGeneration = 0;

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
    onChange({});
  });
  element.addEventListener('error', () => {
    if (sourceGeneration === generation && element.getAttribute('src')) onChange({ error: mediaErrorMessage(element) });
  });

  return {
    element,
    isLoaded: () => loaded,
    replace(url, read) {
      generation += 1;
      const mine = generation;
      loaded = false;
      element.pause();
      releaseUrl();
      if (!read) {
        load(mine, url);
        return;
      }
      read().then(
        (blob) => {
          if (mine !== generation) return;
          objectUrl = URL.createObjectURL(blob);
          load(mine, objectUrl);
        },
        (error: unknown) => {
          if (mine === generation) onChange({ error: messageOf(error) });
        },
      );
    },
    play() {
      // A refused play (autoplay rules, an undecodable source) is a status error like any other.
      element.play().catch((error: unknown) => onChange({ error: messageOf(error) }));
    },
    seekTo(seconds) {
      return new Promise<void>((resolve) => {
        if (element.readyState === 0) {
          resolve();
          return;
        }
        element.addEventListener('seeked', () => resolve(), { once: true });
        element.currentTime = seconds;
      });
    },
    release() {
      generation += 1;
      element.pause();
      element.removeAttribute('src');
      element.load();
      releaseUrl();
    },
  };
}
