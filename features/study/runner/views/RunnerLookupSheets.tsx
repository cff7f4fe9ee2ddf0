// The runner's two lookup sheets over the choice page: one for the tokens of the reinforcement
// example, one for the options (and the writing answer) looked up after an answer. The example
// sheet takes the tapped token as it is: a token of a sentence need not carry a word id, the
// sheet's lookup finds its word.
import { memo, useMemo } from 'react';

import type { LookupToken } from '@/features/lookup/columns/exampleColumnTypes';
import { useWordLookup, WordLookupDetailContent, WordLookupSheet, type RenderLookupDetail } from '@/features/lookup/sheet';
import type { LookupInput } from '@/features/study/runner';
import { stopStudyAudioForLookup } from '@/features/session/audio/studyAudio';

const SPEECH_RATE = 1;

/** An option or answer lookup as the sheet takes it: the plain form, no sentence around it. */
export function plainLookupToken(input: LookupInput): LookupToken {
  return { sentenceText: '', sentenceStart: 0, stemForm: null, ...input };
}

export type RunnerLookups = {
  /** What the round controller opens and dismisses (`useImmersiveRound`'s `lookup`). */
  option: { open(input: LookupInput): void; dismiss(): void };
  /** The reinforcement example's token press. */
  openExampleToken(token: LookupToken): void;
  optionRef: SheetRef;
  exampleRef: SheetRef;
};

type SheetRef = ReturnType<typeof useWordLookup>['ref'];

export function useRunnerLookups(): RunnerLookups {
  // Each handle's ref and commands keep one identity for the screen's life.
  const { ref: optionRef, open: openOption, dismiss: dismissOption } = useWordLookup();
  const { ref: exampleRef, open: openExample } = useWordLookup();
  return useMemo(
    () => ({
      option: { open: (input: LookupInput) => openOption(plainLookupToken(input)), dismiss: dismissOption },
      openExampleToken: (token: LookupToken) => openExample(token),
      optionRef,
      exampleRef,
    }),
    [optionRef, openOption, dismissOption, exampleRef, openExample],
  );
}

export type RunnerLookupSheetsProps = {
  optionRef: SheetRef;
  exampleRef: SheetRef;
  deckId: number | null;
  /** Which sheets the question on screen can open. */
  example: boolean;
  option: boolean;
};

/** Of plain props, so the runner's redraw for each question leaves the closed sheets be. */
export const RunnerLookupSheets = memo(function RunnerLookupSheets({ optionRef, exampleRef, deckId, example, option }: RunnerLookupSheetsProps) {
  const renderDetail = useMemo<RenderLookupDetail>(
    () =>
      function RunnerLookupDetail(args) {
        return <WordLookupDetailContent {...args} contentDeckId={deckId} autoPlay="sequence" />;
      },
    [deckId],
  );
  const shared = { ttsRate: SPEECH_RATE, contentDeckId: deckId, onPresented: stopStudyAudioForLookup, autoPlay: 'sequence' as const, renderDetail };
  return (
    <>
      {example ? <WordLookupSheet ref={exampleRef} {...shared} /> : null}
      {option ? <WordLookupSheet ref={optionRef} {...shared} exposureOff /> : null}
    </>
  );
});
