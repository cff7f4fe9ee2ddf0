// Sequences of study clips (the detail pages' word, meaning, example and translation): each
// distinct item plays once, in order, without speech and without a toast. A sequence ends for
// good when one of its items is stopped or another study clip has been played meanwhile.
import type { ActiveUrlStore } from './studyAudioActiveUrl';
import type { StudyAudioOptions, StudyAudioPlayback, StudyAudioSequence, StudyAudioSequenceItem } from './studyAudioTypes';

type SequenceDeps = {
  playStudyAudio(options: StudyAudioOptions): StudyAudioPlayback;
  /** Raised by every study clip played. */
  playCount(): number;
  activeUrl: ActiveUrlStore;
};

const keyOf = (item: StudyAudioSequenceItem) => `${item.text}\u0000${item.audioUrl ?? ''}`;

export function createStudyAudioSequencePlayer({ playStudyAudio, playCount, activeUrl }: SequenceDeps) {
  let latest: StudyAudioSequence | null = null;

  function playStudyAudioSequence(items: readonly StudyAudioSequenceItem[]): StudyAudioSequence {
    const startedKeys = new Set<string>();
    let pending: StudyAudioSequenceItem[] = [];
    let item: StudyAudioPlayback | null = null;
    let itemUrl: string | null = null;
    let token = 0;
    let ended = false;
    let expectedCount = playCount();

    const filter = (list: readonly StudyAudioSequenceItem[]) => {
      const seen = new Set<string>();
      return list.filter((entry) => {
        const key = keyOf(entry);
        if (!entry.audioUrl || startedKeys.has(key) || seen.has(key)) return false;
        seen.add(key);
        return true;
      });
    };

    function next() {
      if (ended || item) return;
      if (playCount() !== expectedCount) {
        ended = true;
        return;
      }
      const entry = pending.shift();
      if (!entry) return;
      startedKeys.add(keyOf(entry));
      token += 1;
      const mine = token;
      const url = entry.audioUrl ?? null;
      activeUrl.set(url);
      itemUrl = url;
      expectedCount = playCount() + 1;
      let endedDuringCall = false;
      const handle = playStudyAudio({
        text: entry.text,
        audioUrl: entry.audioUrl,
        rate: entry.rate,
        fallbackToSpeech: false,
        suppressFailureToast: true,
        playback: {
          onFinished(reason) {
            if (mine !== token) return;
            endedDuringCall = true;
            item = null;
            activeUrl.clear(url);
            itemUrl = null;
            if (reason === 'stopped') ended = true;
            else next();
          },
        },
      });
      if (!endedDuringCall) item = handle;
    }

    function stopWith(stopItem: (handle: StudyAudioPlayback) => void) {
      if (ended) return;
      ended = true;
      token += 1;
      const running = item;
      item = null;
      if (running) stopItem(running);
      activeUrl.clear(itemUrl);
      itemUrl = null;
    }

    const sequence: StudyAudioSequence = {
      update(nextItems) {
        if (ended) return;
        pending = filter(nextItems);
        next();
      },
      stop: () => stopWith((handle) => handle.stop()),
      stopKeepingPlayer: () => stopWith((handle) => handle.stopKeepingPlayer()),
    };
    pending = filter(items);
    next();
    latest = sequence;
    return sequence;
  }

  return {
    playStudyAudioSequence,
    /** Before a sheet closes: stops the latest sequence, leaving its player loaded. */
    pauseForSheetClose: () => latest?.stopKeepingPlayer(),
  };
}
