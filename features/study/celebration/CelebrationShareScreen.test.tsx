// The daily celebration's share controls against the local study service: the invite switch and
// what it puts on the card, the share button while a share runs, the points badge, and the copy
// drawn for the image, which takes the figures and the choice current when the share starts.
import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { drawShareCards, shareCardCount } from '@/features/buddies/testing/shareCardDrawing';
import { resetSharePointsClaimForTests, useSharePointsClaim } from '@/features/points/sharePointsClaim';
import { SHARE_POINTS_CLAIMED_DATE_KEY } from '@/features/points/sharePointsClaimCleanup';
import {
  getShareCardWithInvite,
  resetShareCardInvitePreferenceForTests,
  SHARE_CARD_INVITE_PREFERENCE_KEY,
} from '@/features/shareCards/shareCardInvitePreference';
import { holdNextFileShare, scriptShareFileAnswers, sharedFiles } from '@/lib/platform/sharing/shareOutcome.node';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';
import { statsKeys } from '@/lib/query/studyKeys';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { testHost, testQueryClient, whenScreenQueriesSettled } from '@/test/render';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { StudyCelebrationView } from './StudyCelebrationView';
import { CelebrationParticleOverlay } from './useCelebrationEntrance';

let mockReducedMotion = false;
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return new Proxy(actual, { get: (target, key) => (key === 'useReducedMotion' ? () => mockReducedMotion : target[key]) });
});

let local: LocalStudyService;
let client: QueryClient;
let announce: jest.SpyInstance;
beforeEach(async () => {
  mockReducedMotion = false;
  await fileSystemPersistStorage.removeItem(SHARE_CARD_INVITE_PREFERENCE_KEY);
  await fileSystemPersistStorage.removeItem(SHARE_POINTS_CLAIMED_DATE_KEY);
  resetShareCardInvitePreferenceForTests();
  resetSharePointsClaimForTests();
  local = await startLocalStudyService();
  client = testQueryClient();
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});
afterEach(async () => {
  announce.mockRestore();
  await local.close();
});

const hidden = { includeHiddenElements: true };
const settled = () => whenScreenQueriesSettled(client);
const showDaily = () =>
  render(<StudyCelebrationView level="daily" source="new" count={10} onPrimary={jest.fn()} />, {
    wrapper: testHost({ queryClient: client, feedback: true }),
  });
const drawStage = () => fireEvent(screen.getByTestId('share-card-stage'), 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
const toggle = () => screen.getByRole('switch', { name: '分享图带邀请码' });
const shareButton = () => screen.getByRole('button', { name: /分享成果/ });
const todayCards = () => shareCardCount(/^今日新学 10 个单词/);
/** Footers by their spoken label: the brand alone (no invite material) or with the slogan. */
const footers = (label: string) => screen.queryAllByLabelText(label, hidden).length;
/** Hero numbers still counting: the final text stands transparent under the running one. */
/** Presses share with the clock held, lets the slide run, and counts the cards drawn by then. */
async function pressShareOnFakeTimers(cards: () => number): Promise<number> {
  jest.useFakeTimers();
  try {
    drawShareCards();
    await act(() => jest.advanceTimersByTimeAsync(50));
    fireEvent.press(shareButton());
    await act(() => jest.advanceTimersByTimeAsync(400));
    return cards();
  } finally {
    jest.useRealTimers();
  }
}
/**
 * The entrance's last step: the overlay over the card, a moment after the card has entered (at the
 * latest 600 ms after mount, when the card never says it is drawn). A test that ends sooner leaves
 * the entrance's timers to fire as the screen is taken down.
 */
const entranceDone = () => waitFor(() => expect(screen.UNSAFE_queryByType(CelebrationParticleOverlay)).not.toBeNull(), { timeout: 5000 });
const countingHeroes = () => screen.queryAllByText('10', hidden).filter((node) => StyleSheet.flatten(node.props.style)?.opacity === 0).length;
/**
 * The card drawn on the stage and its number landed: the entrance then has no timer left to fire
 * while the test's file work is waited for after it ends.
 */
async function untilLanded(): Promise<void> {
  drawShareCards();
  await waitFor(() => expect(announce).toHaveBeenCalledTimes(1), { timeout: 5000 });
}

describe('the invite switch', () => {
  it('takes the invite material off the card and back, says which way it stands, and is kept', async () => {
    showDaily();
    drawStage();
    expect(toggle()).toBeChecked();
    expect([footers('Lumeno日语 扫码和我一起学日语'), footers('Lumeno日语')]).toEqual([1, 0]);
    fireEvent.press(toggle());
    expect(toggle()).not.toBeChecked();
    expect([footers('Lumeno日语 扫码和我一起学日语'), footers('Lumeno日语')]).toEqual([0, 1]);
    expect(getShareCardWithInvite()).toBe(false);
    fireEvent.press(toggle());
    expect(toggle()).toBeChecked();
    expect(footers('Lumeno日语 扫码和我一起学日语')).toBe(1);
    await untilLanded();
    await settled();
    await entranceDone();
  });
});

describe('a share while the deck library loads', () => {
  // The only test here that reads the deck library: on its first load the catalog comes from the
  // service, later ones in this file would find it stored on the device.
  it('names the deck studied, and images the card only once that title is known', async () => {
    scriptShareFileAnswers('dismissed');
    const catalog = local.service.holdNext('GET /jp/lex/catalog');
    render(<StudyCelebrationView level="daily" source="new" count={10} deckId={769} onPrimary={jest.fn()} />, {
      wrapper: testHost({ queryClient: client, feedback: true }),
    });
    drawStage();
    await act(() => catalog.arrived);
    await waitFor(() => expect(client.isFetching({ queryKey: statsKeys.all })).toBe(0));
    expect(await pressShareOnFakeTimers(todayCards)).toBe(1);
    catalog.release();
    await waitFor(() => expect(todayCards()).toBe(2));
    expect(screen.getAllByText('N5 人称与家人', hidden)).toHaveLength(2);
    drawShareCards();
    await waitFor(() => expect(sharedFiles()).toHaveLength(1), { timeout: 6000 });
    await waitFor(() => expect(shareButton()).not.toBeBusy());
    await settled();
  });
});

describe('a share from the celebration', () => {
  it('shows progress, holds the switch and the final numbers, and images the latest figures and choice', async () => {
    const sheet = holdNextFileShare();
    showDaily();
    drawStage();
    await settled();
    // The statistics have come: the card on the stage names the streak.
    expect(screen.getAllByLabelText(/连续学习/, hidden).length).toBeGreaterThan(0);
    fireEvent.press(toggle());
    fireEvent.press(shareButton());
    expect(shareButton()).toBeBusy();
    expect(toggle()).toBeDisabled();
    expect(countingHeroes()).toBe(0);
    // The copy drawn for the image: the figures and the choice of now, not of the first draw.
    await waitFor(() => expect(todayCards()).toBe(2));
    expect(shareCardCount(/连续学习/)).toBe(2);
    expect([footers('Lumeno日语 扫码和我一起学日语'), footers('Lumeno日语')]).toEqual([0, 2]);
    drawShareCards();
    await waitFor(() => expect(sharedFiles()).toHaveLength(1), { timeout: 6000 });
    expect(todayCards()).toBe(1);
    sheet.close('dismissed');
    await waitFor(() => expect(shareButton()).not.toBeBusy());
    expect(toggle()).toBeEnabled();
    await entranceDone();
  });
});

describe('the deck celebration’s figures', () => {
  /** Numbers drawn to count: each stands as a transparent final text under the running one. */
  const countingTexts = () =>
    screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && typeof n.props.children === 'string' && StyleSheet.flatten(n.props.style)?.opacity === 0)
      .length;
  it.each([
    ['a finished deck counts them up', false, true],
    ['a deck looked at again shows them final from the first draw', true, false],
  ])('%s', async (_case, revisit, counting) => {
    render(<StudyCelebrationView level="deck" deck={{ id: 769, title: 'N5 人称与家人', item_count: 12 }} revisit={revisit} onPrimary={jest.fn()} />, {
      wrapper: testHost({ queryClient: client, feedback: true }),
    });
    drawStage();
    expect(countingTexts() > 0).toBe(counting);
    if (counting) await waitFor(() => expect(announce).toHaveBeenCalledTimes(1), { timeout: 5000 });
    await settled();
  });
});

describe('a share that waits for the deck’s figures', () => {
  const deck = { id: 769, title: 'N5 人称与家人', item_count: 12 };
  it.each([
    ['the deck celebration', () => <StudyCelebrationView level="deck" deck={deck} revisit onPrimary={jest.fn()} />, /^词本完成 N5 人称与家人/],
    [
      'the daily celebration of a deck',
      () => <StudyCelebrationView level="daily" source="new" count={10} deckId={769} onPrimary={jest.fn()} />,
      /^今日新学 10 个单词/,
    ],
  ])('%s images its card only once the deck’s figures have come', async (_case, celebration, cardLabel) => {
    scriptShareFileAnswers('dismissed');
    const figures = local.service.holdNext('GET /jp/study/deck-stats');
    render(celebration(), { wrapper: testHost({ queryClient: client, feedback: true }) });
    drawStage();
    await act(() => figures.arrived);
    // Everything else behind the card has settled: only the deck's figures and the slide hold the share.
    const deckFigures = JSON.stringify(statsKeys.deck(deck.id));
    await waitFor(() => expect(client.isFetching({ predicate: (query) => JSON.stringify(query.queryKey) !== deckFigures })).toBe(0));
    const cards = () => shareCardCount(cardLabel);
    expect(await pressShareOnFakeTimers(cards)).toBe(1);
    figures.release();
    await waitFor(() => expect(cards()).toBe(2));
    drawShareCards();
    await waitFor(() => expect(sharedFiles()).toHaveLength(1), { timeout: 6000 });
    await waitFor(() => expect(shareButton()).not.toBeBusy());
    await settled();
  });
});

describe('the points badge on the share button', () => {
  it.each([
    ['shows while today’s share points are still to be had', false],
    ['stays away once today’s share points were claimed', true],
  ])('%s', async (_case, claimed) => {
    if (claimed) await fileSystemPersistStorage.setItem(SHARE_POINTS_CLAIMED_DATE_KEY, getCurrentStudyPlanDate());
    showDaily();
    drawStage();
    await waitFor(() => expect(useSharePointsClaim.getState().hydrated).toBe(true));
    await untilLanded();
    await settled();
    expect(screen.queryAllByText('+20', hidden)).toHaveLength(claimed ? 0 : 1);
    await entranceDone();
  });
});

describe('under reduced motion', () => {
  it('shows the final number from the first draw and lands as soon as the card is drawn', async () => {
    mockReducedMotion = true;
    showDaily();
    drawStage();
    expect(countingHeroes()).toBe(0);
    drawShareCards();
    await waitFor(() => expect(announce).toHaveBeenCalledTimes(1));
    expect(countingHeroes()).toBe(0);
    await settled();
  });
});
