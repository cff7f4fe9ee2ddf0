import 'react-native-gesture-handler/jestSetup';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, useEffect, useState, type ReactNode } from 'react';
import type { View } from 'react-native';

import { NO_INSETS, TestHost, testQueryClient } from '@/test/render';

import { createHarness, eventually, startAnswer, type Harness } from '@/features/study/runner/controller/runnerTestHarness';
import type { ReviewQuestionKind } from '@/features/session/questionKinds';
import { questionMaterialFor, yomikataOptionsFor } from '@/features/study/runner/round/questionMaterial';
import { nextQuestionSlot, questionRotation } from '@/features/study/runner/round/roundSelectors';
import * as studyAudio from '@/features/session/audio/studyAudio';
import { isWordQueueItem } from '@/features/session/queue';
import { resetTestFiles, whenTestFileWorkSettled } from '@/lib/platform/files/files.node';

import { RunnerPageArea, selectRunnerPage } from './RunnerPageArea';

let client = testQueryClient();
function Providers({ children }: { children: ReactNode }) {
  return (
    <TestHost insets={NO_INSETS} queryClient={client}>
      {children}
    </TestHost>
  );
}

let harness: Harness | null = null;
beforeEach(() => {
  resetTestFiles();
  client = testQueryClient();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await harness?.dispose();
  harness = null;
});

async function startedRound(mode: 'new' | 'review', forcedKind: ReviewQuestionKind | null) {
  // Six words, so each question has four options to choose from.
  harness = createHarness({
    mode,
    settings: { smartReview: true },
    deps: { forcedKind: forcedKind && { devKind: forcedKind, testEnvironment: true } },
    start: async () => startAnswer(6, { mode }),
  });
  await harness.controller.startRound({ requestedDeckId: 5, initial: true });
  await eventually(() => harness!.controller.currentQuestion() !== null);
  return harness;
}

function areaFor(h: Harness) {
  return (
    <RunnerPageArea
      state={h.controller.getState()}
      question={h.controller.currentQuestion()!}
      controller={h.controller}
      settingsReady
      writePageOn
      autoAdvancing={false}
      answerMode="typing"
      closeKind={null}
      autoFocus={false}
      promptAnchorRef={createRef<View>()}
      optionsAnchorRef={createRef<View>()}
      glossAnchorRef={createRef<View>()}
      pagerFooter={null}
    />
  );
}

function renderArea(h: Harness) {
  return render(areaFor(h), { wrapper: Providers });
}

describe('the runner page area', () => {
  it.each([
    ['reading', 'meaning-choice', '选择正确释义'],
    ['yomikata', 'reading-choice', '选择正确读音'],
  ] as const)('shows a review question asked as %s on its choice page', async (kind, page, prompt) => {
    const h = await startedRound('review', kind);
    const question = h.controller.currentQuestion()!;
    expect(selectRunnerPage(h.controller.getState(), question, true, question.material.yomikataSpec !== null)).toBe(page);
    renderArea(h);
    expect(screen.getByText(prompt)).toBeTruthy();
    expect(screen.getAllByTestId('choice-option')).toHaveLength(4);
  });

  it('shows a writing question with its answer field and no option cards', async () => {
    const h = await startedRound('review', 'writing');
    expect(selectRunnerPage(h.controller.getState(), h.controller.currentQuestion()!, true, false)).toBe('review-writing');
    renderArea(h);
    expect(screen.getByLabelText('输入汉字或假名')).toBeTruthy();
    expect(screen.queryAllByTestId('choice-option')).toHaveLength(0);
  });

  it('keeps the option order of a question across renders and after its answer', async () => {
    const h = await startedRound('review', 'reading');
    const view = renderArea(h);
    // Each name ends with the option (before the verdict); the line shown above it changes once answered.
    const order = () =>
      screen.getAllByTestId('choice-option').map((card) =>
        (card.props.accessibilityLabel as string)
          .replace(/，(正确答案|回答错误)$/, '')
          .split('，')
          .at(-1),
      );
    const before = order();
    const question = h.controller.currentQuestion()!;
    h.controller.submitChoice(question.material.readingOptions.find((option) => !option.correct)!);
    view.rerender(areaFor(h));
    expect(order()).toEqual(before);
  });

  it('asks the next question with the material built while the answer showed', async () => {
    const h = await startedRound('review', 'reading');
    const question = h.controller.currentQuestion()!;
    h.controller.submitChoice(question.material.readingOptions.find((option) => option.correct)!);
    const answered = h.controller.getState();
    const next = nextQuestionSlot(answered)!;
    const material = questionMaterialFor(next.item, answered.session!, 'typing');
    const options = material.readingOptions;
    h.controller.goNext();
    const shown = h.controller.currentQuestion()!;
    expect(shown.key).toBe(next.key);
    expect(shown.material).toBe(material);
    expect(shown.material.readingOptions).toBe(options);
  });

  it.each(['reading', 'yomikata'] as const)(
    'draws the next %s question in the order settled while the answer showed, with nothing of the last answer',
    async (kind) => {
      const h = await startedRound('review', kind);
      const view = renderArea(h);
      const labels = () => screen.getAllByTestId('choice-option').map((card) => card.props.accessibilityLabel as string);
      const question = h.controller.currentQuestion()!;
      const wrong = (kind === 'yomikata' ? question.yomikataOptions : question.material.readingOptions).find((option) => !option.correct)!;
      if (kind === 'yomikata') h.controller.submitYomikataChoice(wrong);
      else h.controller.submitChoice(wrong);
      view.rerender(areaFor(h));
      expect(labels().some((label) => label.endsWith('回答错误'))).toBe(true);
      const next = nextQuestionSlot(h.controller.getState())!;
      const settled = questionMaterialFor(next.item, h.controller.getState().session!, 'typing');
      const ahead = kind === 'yomikata' ? yomikataOptionsFor(settled, questionRotation(next.key)) : null;
      h.controller.goNext();
      view.rerender(areaFor(h));
      const shown = h.controller.currentQuestion()!;
      expect(shown.rotation).toBe(questionRotation(next.key));
      if (ahead) expect(shown.yomikataOptions).toBe(ahead);
      expect(labels()).toHaveLength(4);
      expect(labels().some((label) => /(正确答案|回答错误)$/.test(label))).toBe(false);
    },
  );

  it('draws the learn phase next word ahead, out of sight and after the shown page: it runs nothing (plays, records) until the press shows it, and shows as drawn', async () => {
    // Records each word page whose open-time effects ran, whatever the playback switches say.
    const opened: unknown[] = [];
    const drawn: unknown[] = [];
    // The page ahead is drawn in idle time and committed at low priority, and its stores read
    // their files as it mounts: all of it is waited for.
    const drawnUpTo = async (count: number) => {
      await waitFor(() => expect(drawn).toHaveLength(count));
      await act(() => whenTestFileWorkSettled());
    };
    const pageRender = jest.spyOn(studyAudio, 'useStudyAudioSequenceAutoPlay').mockImplementation(({ contentId }) => {
      useState(() => drawn.push(contentId));
      useEffect(() => {
        opened.push(contentId);
      }, [contentId]);
    });
    const h = await startedRound('new', null);
    const queue = h.controller.getState().session!.queue.filter(isWordQueueItem);
    const [first, second, third, fourth] = queue.map((item) => item.learningSenseId);
    const view = renderArea(h);
    // The page ahead comes after the shown one is on screen, never in the same render.
    expect(drawn).toEqual([first]);
    await drawnUpTo(2);
    expect(opened).toEqual([first]);
    expect(drawn).toEqual([first, second]);
    // A redraw of the runner that changes nothing of the words leaves both pages be.
    const renders = pageRender.mock.calls.length;
    view.rerender(areaFor(h));
    expect(pageRender.mock.calls.length).toBe(renders);
    // The press draws nothing but what it shows: the revealed page as drawn, the next one later.
    h.controller.learnNext();
    view.rerender(areaFor(h));
    expect(h.controller.currentQuestion()!.item).toBe(queue[1]);
    expect(opened).toEqual([first, second]);
    expect(drawn).toEqual([first, second]);
    expect(screen.getAllByText(queue[1]!.word.lemma).length).toBeGreaterThan(0);
    await drawnUpTo(3);
    expect(drawn).toEqual([first, second, third]);
    h.controller.learnNext();
    view.rerender(areaFor(h));
    expect(opened).toEqual([first, second, third]);
    await drawnUpTo(4);
    expect(drawn).toEqual([first, second, third, fourth]);
    // Back past a page once shown: it is drawn afresh (not kept with what it showed), then shown as drawn.
    drawn.length = 0;
    h.controller.undoLearnStep();
    view.rerender(areaFor(h));
    expect(h.controller.currentQuestion()!.item).toBe(queue[1]);
    expect(drawn).toEqual([second]);
    await drawnUpTo(2);
    expect(drawn).toEqual([second, third]);
    h.controller.learnNext();
    view.rerender(areaFor(h));
    await drawnUpTo(3);
    expect(drawn).toEqual([second, third, fourth]);
    // The page drawn last asked the system about reduced motion; its answer lands before the test ends.
    await act(() => whenTestFileWorkSettled());
  });

  it('opens a new-learning word on the pager and a quiz item waiting for settings on the loading body', async () => {
    const h = await startedRound('new', null);
    const question = h.controller.currentQuestion()!;
    expect(selectRunnerPage(h.controller.getState(), question, true, false)).toBe('new-learning-pager');
    expect(selectRunnerPage(h.controller.getState(), { ...question, quiz: true }, false, false)).toBe('loading-body');
  });
});
