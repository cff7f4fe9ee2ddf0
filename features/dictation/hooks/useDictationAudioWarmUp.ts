// While the learner reads the prepare page: make the silence files of the gap and the interval
// and, when the order is already known, fetch the clips of the first words.
import { useEffect, useMemo, useRef } from 'react';

import { prefetchPortableListeningWords } from '@/features/listening/audio/preparedAudio';
import { portableListeningLaterWordsKey } from '@/features/listening/audio/preparedSegments';
import type { PortableListeningItem } from '@/features/listening/model/listeningItem';
import type { PortableListeningSegment } from '@/features/listening/model/listeningSegments';
import { preparePortableListeningInterval } from '@/features/session/audio/studyAudio';
import type { DictationPrompt } from '@/features/settings/activities/dictationSettings';

import { DICTATION_WARM_UP_DELAY_MS, DICTATION_WARM_UP_WORDS, dictationWarmUpSegments, dictationWarmUpSilenceSeconds } from '../model/dictationLoading';
import type { DictationInterval } from '../model/dictationRound';

/**
 * Tests pass fakes of this shape. The isActive callback lets a prefetch under way find out that
 * the page has gone or its inputs have changed.
 */
export type DictationWarmUpDeps = {
  prepareInterval(seconds: number): Promise<unknown>;
  prefetchWords(words: readonly (readonly PortableListeningSegment[])[], isActive: () => boolean): Promise<void>;
};

const APP_DEPS: DictationWarmUpDeps = { prepareInterval: preparePortableListeningInterval, prefetchWords: prefetchPortableListeningWords };
const NO_LISTS: PortableListeningSegment[][] = [];

export function useDictationAudioWarmUp(
  {
    items,
    prompt,
    intervalSeconds,
    orderKnown,
    enabled,
  }: { items: readonly PortableListeningItem[]; prompt: DictationPrompt; intervalSeconds: DictationInterval; orderKnown: boolean; enabled: boolean },
  deps: DictationWarmUpDeps = APP_DEPS,
): void {
  const lists = useMemo(() => (orderKnown ? dictationWarmUpSegments(items, prompt, DICTATION_WARM_UP_WORDS) : NO_LISTS), [items, prompt, orderKnown]);
  // Lets the delayed work read the newest lists and dependencies without listing them as effect
  // inputs, where a new object on any render would restart the delay.
  const latest = useRef({ lists, deps });
  // Has no dependency array, so it refreshes the ref after each committed render.
  useEffect(() => {
    latest.current = { lists, deps };
  });
  // Stands in for the lists in the effect's inputs: a rebuilt array that gives the same key does
  // not restart the warm-up.
  const listsKey = portableListeningLaterWordsKey(lists);

  useEffect(() => {
    if (!enabled) return undefined;
    let active = true;
    const timer = setTimeout(() => {
      void (async () => {
        const { deps: current } = latest.current;
        for (const seconds of dictationWarmUpSilenceSeconds(intervalSeconds)) {
          if (!active) return;
          // Silences are made one after another, and a failed one is ignored so that the next
          // silence and the words still get their turn.
          await current.prepareInterval(seconds).catch(() => undefined);
        }
        if (!active) return;
        // Reads the ref again because the lists may have been replaced while the silences were
        // being made.
        await latest.current.deps.prefetchWords(latest.current.lists, () => active).catch(() => undefined);
      })();
    }, DICTATION_WARM_UP_DELAY_MS);
    // Before the delay ends, clearing the timer is enough; after that, the flag stops the work at
    // its next check.
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [enabled, intervalSeconds, listsKey]);
}
