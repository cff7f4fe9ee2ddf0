// The part the web players share: one audio element whose source is swapped by `replace`. A
// source read from the file layer plays from an object URL, released when the next one comes.
// Every replace raises a generation, so a slow read of an older source never takes over, and the
// old source's load or error (the element keeps loading it until the new one is set) never
// passes for the new one's.
//
// A play or a seek asked for before the new source has loaded waits for its load, as the
// device's player does: the browser would drop the play when the source is set (an AbortError)
// and abandon a seek of the old source, whose "seeked" then never comes.

export type MediaSourcePatch = { error?: string };

export type MediaElementSource = {
  element: HTMLAudioElement;
  isLoaded: () => boolean;
  /** Plays `url` directly, or the Blob `read` gives when it is given. */
  replace: (url: string, read: (() => Promise<Blob>) | null) => void;
  /** Plays the source, once it has loaded when it has not yet. */
  play: () => void;
  /** Pauses, and forgets a play still waiting for the load. */
  pause: () => void;
  /** Resolves once the element is at `seconds`, or at once when the seek cannot happen or was overtaken. */
  seekTo: (seconds: number) => Promise<void>;
  /** Stops, empties the element and ignores whatever was still being read. */
  release: () => void;
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

// A play promise the element itself rejects because a pause or a new load came first.
const isInterruptedPlay = (error: unknown) => (error as { name?: unknown } | null)?.name === 'AbortError';

function mediaErrorMessage(element: HTMLAudioElement): string {
  const error = element.error;
  if (!error) return 'media error';
  return error.message || `media error ${error.code}`;
}

// The events after which a seek under way has ended without "seeked": a new load began.
const SEEK_ABANDONED_EVENTS = ['emptied', 'abort'] as const;

/** `onChange` hears a finished load and every failure, with the failure's message. */
export function createMediaElementSource(onChange: (patch: MediaSourcePatch) => void): MediaElementSource {
  const element = new Audio();
  let objectUrl: string | null = null;
  let loaded = false;
  let generation = 0;
  let sourceGeneration = 0;
  let playWhenLoaded = false;
  let startAtSeconds: number | null = null;

  const releaseUrl = () => {
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    objectUrl = null;
  };
  const load = (mine: number, url: string) => {
    sourceGeneration = mine;
    element.src = url;
    element.load();
  };
  const startPlaying = () => {
    // A refused play (autoplay rules, an undecodable source) is a status error like any other;
    // one our own pause or the next source interrupted is not.
    element.play().catch((error: unknown) => {
      if (!isInterruptedPlay(error)) onChange({ error: messageOf(error) });
    });
  };
  const forgetWaiting = () => {
    playWhenLoaded = false;
    startAtSeconds = null;
  };

  element.addEventListener('loadeddata', () => {
    if (sourceGeneration !== generation) return;
    loaded = true;
    if (startAtSeconds !== null) element.currentTime = startAtSeconds;
    startAtSeconds = null;
    onChange({});
    if (playWhenLoaded) {
      playWhenLoaded = false;
      startPlaying();
    }
  });
  element.addEventListener('error', () => {
    if (sourceGeneration === generation && element.getAttribute('src')) {
      forgetWaiting();
      onChange({ error: mediaErrorMessage(element) });
    }
  });

  return {
    element,
    isLoaded: () => loaded,
    replace(url, read) {
      generation += 1;
      const mine = generation;
      loaded = false;
      forgetWaiting();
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
      if (loaded) startPlaying();
      else playWhenLoaded = true;
    },
    pause() {
      playWhenLoaded = false;
      element.pause();
    },
    seekTo(seconds) {
      if (!loaded) {
        // The source still to load starts at its beginning; any other place is taken once it has loaded.
        startAtSeconds = seconds > 0 ? seconds : null;
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        const done = () => {
          element.removeEventListener('seeked', done);
          for (const type of SEEK_ABANDONED_EVENTS) element.removeEventListener(type, done);
          resolve();
        };
        element.addEventListener('seeked', done);
        for (const type of SEEK_ABANDONED_EVENTS) element.addEventListener(type, done);
        element.currentTime = seconds;
        // A source the browser cannot seek in ignores the new time: there is nothing to wait for.
        if (!element.seeking) done();
      });
    },
    release() {
      generation += 1;
      loaded = false;
      forgetWaiting();
      element.pause();
      element.removeAttribute('src');
      element.load();
      releaseUrl();
    },
  };
}
