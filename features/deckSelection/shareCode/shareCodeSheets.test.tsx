/*
 * Drives the paste decision and the two share-code sheets through the screen harness, whose
 * service records the requests the sheets send. A typical test shares a deck, renders a sheet,
 * acts through accessibility labels, then checks callbacks, toasts, haptics and the recorded
 * requests together. The clipboard and the haptic log are shared between tests: the clipboard is
 * reset after each one, while tests that count buzzes clear the log themselves before acting.
 * Faults are armed on the service before the action that should meet them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appApiClientDeps } from '@/lib/api/client/client';
import { failClipboard, resetTestClipboard, setClipboardText } from '@/lib/platform/input/clipboard.node';
import { hapticRequests, resetTestHaptics } from '@/lib/platform/input/haptics.node';
import { getSharedCustomDeck, type SharedCustomDeck } from '@/lib/api/community/jpCustomDecks';
import { customDeckKeys } from '@/features/decks/custom/customDeckKeys';
import { deferred } from '@/features/decks/testing/deckTestHarness';

import { deckScreenHarness } from '../testing/serviceHarness';
import { JoinDeckSheet } from './JoinDeckSheet';
import { ShareCodeInputSheet } from './ShareCodeInputSheet';
import { CUSTOM_DECK_SEARCH_ROOT_KEY, pasteAction } from './shareCodeRules';

const harness = deckScreenHarness();
const LOOKUP = 'GET /jp/custom-decks/shared/:code';
const JOIN = 'POST /jp/custom-decks/shared/:code/join';

/**
 * The owner is signed in here, separately from the harness's own learner. The default code is
 * upper case, the form that typed "abc234" is reduced to, so both spellings find this deck.
 */
function sharedDeck(code = 'ABC234') {
  const { service } = harness.current;
  const owner = service.signIn('13800000099');
  return service.addCustomDeck({ ownerUserId: owner.userId, title: '旅行口语', shareCode: code, fromDeckId: 3, wordCount: 5 });
}

// Contents set by setClipboardText and a refusal set by failClipboard would otherwise carry over
// into the next test's paste.
afterEach(() => resetTestClipboard());

describe('paste decisions', () => {
  // Columns are clipboard text, code already typed and expected action. "abc234" reduces to
  // "ABC234", which equals the typed code and is complete, so it is a retry; "ab2" reduces to
  // "AB2", which differs from the empty box, so it is typed. The expected text is the raw
  // clipboard text, not the reduced code: pasteAction uses the reduction only to choose.
  test.each([
    ['text without code characters', '！？', '', { kind: 'nothing' }],
    ['the complete code already shown', 'abc234', 'ABC234', { kind: 'retry' }],
    ['a part of a code', 'ab2', '', { kind: 'type', text: 'ab2' }],
    ['a link', 'https://example.com/deck/xyz789', 'ABC234', { kind: 'type', text: 'https://example.com/deck/xyz789' }],
  ])('%s', (_name, clipboardText, typed, action) => {
    expect(pasteAction(clipboardText, typed)).toEqual(action);
  });
});

describe('the share code sheet', () => {
  // `input` is a function because the label changes with the content, from "词本码" to "词本码，已输入 5 位".
  // The pattern is anchored at the start and matches both, so each call finds the input as it is
  // now.
  function open() {
    const onFound = jest.fn();
    const onClose = jest.fn();
    harness.current.render(<ShareCodeInputSheet open onFound={onFound} onClose={onClose} />);
    return { onFound, onClose, input: () => screen.getByLabelText(/^词本码/) };
  }
  // Counts by route pattern, so lookups of different codes add up in one list.
  const lookups = () => harness.current.service.requests(LOOKUP);

  test('the sixth character looks the code up once and hands the deck over; closing tells the host', async () => {
    sharedDeck();
    const { onFound, onClose, input } = open();
    // Five characters are one short of a code, so the label counts them but no request may go out
    // yet.
    fireEvent.changeText(input(), 'abc23');
    expect(screen.getByLabelText('词本码，已输入 5 位')).toBeTruthy();
    expect(lookups()).toHaveLength(0);
    fireEvent.changeText(input(), 'abc234');
    await waitFor(() => expect(onFound).toHaveBeenCalledTimes(1));
    expect((onFound.mock.calls[0][0] as SharedCustomDeck).deck.title).toBe('旅行口语');
    // The second argument is the reduced code, upper case although lower case was typed.
    expect(onFound.mock.calls[0][1]).toBe('ABC234');
    expect(lookups()).toHaveLength(1);
    // Waited for separately, because closing need not have happened by the time the deck is handed
    // over.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  test('a wrong code says so and keeps the code; retyping its last character looks it up again', async () => {
    const { onFound, input } = open();
    // No deck is shared in this test, so the service does not know this code.
    fireEvent.changeText(input(), 'zzz999');
    await screen.findByText('这个词本码不存在或已失效');
    expect(screen.getByLabelText('词本码，已输入 6 位')).toBeTruthy();
    // The failed code stays complete in the box, so it must first drop to five characters;
    // reaching six again is what starts the second lookup.
    fireEvent.changeText(input(), 'zzz99');
    fireEvent.changeText(input(), 'zzz999');
    await waitFor(() => expect(lookups()).toHaveLength(2));
    expect(onFound).not.toHaveBeenCalled();
  });

  test('a lookup that fails otherwise asks to try again; characters typed meanwhile are ignored', async () => {
    harness.current.service.failNext(LOOKUP, { kind: 'server-error', status: 503 });
    const { input } = open();
    fireEvent.changeText(input(), 'abc234');
    // Sent at once after the sixth character, while the lookup is still unanswered. The label
    // below still counting six shows that this shorter text was not taken.
    fireEvent.changeText(input(), 'abc23');
    await screen.findByText('暂时查不到，请重试');
    expect(screen.getByLabelText('词本码，已输入 6 位')).toBeTruthy();
    expect(lookups()).toHaveLength(1);
  });

  // The toast's tone is heard: an error toast buzzes as an error, an information toast not at
  // all; the cells' shake buzzes once more.
  test.each([
    ['a code the service does not know shakes the cells under an error toast', null, '这个词本码不存在或已失效', 2],
    ['a lookup that cannot reach the service says the network is gone', { kind: 'drop' }, '网络好像断了', 1],
    ['any other failure asks to try again', { kind: 'server-error', status: 503 }, '暂时查不到，请重试', 1],
  ] as const)('%s', async (_name, fault, toast, errorBuzzes) => {
    // The list is compared whole further down, so buzzes left by earlier tests must go first.
    resetTestHaptics();
    // A null fault leaves the service to answer by itself; with no deck shared, that answer is
    // NOT_FOUND.
    if (fault) harness.current.service.failNext(LOOKUP, fault);
    const { onFound, input } = open();
    fireEvent.changeText(input(), 'zzz999');
    await screen.findByText(toast);
    // Two buzzes for an unknown code: one from the error toast and one from WrongCodeShake, which
    // sees `wrong` turn true. For the other failures lookupFailure returns `wrong: false`, so only
    // the toast buzzes. It is waited for because the shake runs in an effect and may come after
    // the toast text.
    await waitFor(() => expect(hapticRequests()).toEqual(Array.from({ length: errorBuzzes }, () => 'notification:error')));
    expect(screen.getByLabelText('词本码，已输入 6 位')).toBeTruthy();
    expect(onFound).not.toHaveBeenCalled();
  });

  test('while a code is looked up the cells take nothing and "粘贴" is disabled', async () => {
    sharedDeck();
    // Taken before the spy replaces it, so the mock can forward to the real sender instead of
    // calling itself.
    const send = appApiClientDeps.http;
    const answer = deferred();
    // Only shared-deck requests wait for `answer`; others pass straight through, so nothing else
    // on the screen stalls.
    const held = jest.spyOn(appApiClientDeps, 'http').mockImplementation(async (url, request) => {
      if (url.includes('/jp/custom-decks/shared/')) await answer.promise;
      return send(url, request);
    });
    try {
      const { onFound, input } = open();
      fireEvent.changeText(input(), 'abc234');
      await waitFor(() => expect(screen.getByRole('button', { name: '粘贴' }).props.accessibilityState?.disabled).toBe(true));
      // fireEvent.changeText does not reach an input that is not editable, which is why the
      // handler is called directly below to deliver the text.
      expect(input().props.editable).toBe(false);
      // Text that reaches the input anyway (a paste the platform delivers) is ignored.
      act(() => input().props.onChangeText('abc23'));
      expect(screen.getByLabelText('词本码，已输入 6 位')).toBeTruthy();
      answer.resolve();
      await waitFor(() => expect(onFound).toHaveBeenCalledTimes(1));
      expect(lookups()).toHaveLength(1);
    } finally {
      // Runs even when an assertion throws, so later tests do not inherit the held sender.
      held.mockRestore();
    }
  });

  // Columns are the clipboard setup, the expected toast, the number of lookups and the buzzes. The
  // link holds "abc234", which finds the deck shared as "ABC234". "你好" has no code characters and
  // reduces to an empty string, so nothing is looked up, and its information toast does not buzz.
  test.each([
    ['a pasted link fills the cells and looks the code up', () => setClipboardText('看看 https://example.com/jp/d/abc234?from=x'), null, 1, []],
    ['text without a code says there is none, as information', () => setClipboardText('你好'), '剪贴板里没有词本码', 0, []],
    ['a refused clipboard says so, as an error', () => failClipboard(), '读取剪贴板失败', 0, ['notification:error']],
  ])('%s', async (_name, arrange, toast, sent, buzzes) => {
    resetTestHaptics();
    sharedDeck();
    arrange();
    const { onFound } = open();
    fireEvent.press(screen.getByRole('button', { name: '粘贴' }));
    // Either the toast or the callback marks the end of the paste. Without this wait, the expected
    // zero lookups would pass before the paste had done anything.
    if (toast) await screen.findByText(toast);
    else await waitFor(() => expect(onFound).toHaveBeenCalledTimes(1));
    expect(lookups()).toHaveLength(sent);
    expect(hapticRequests()).toEqual(buzzes);
  });
});

describe('the share code sheet between openings', () => {
  const lookups = () => harness.current.service.requests(LOOKUP);

  test('a sheet opened again starts empty, without the earlier code', async () => {
    const onClose = jest.fn();
    const props = { onFound: jest.fn(), onClose };
    const view = harness.current.render(<ShareCodeInputSheet open {...props} />);
    fireEvent.changeText(screen.getByLabelText(/^词本码/), 'abc');
    expect(screen.getByLabelText('词本码，已输入 3 位')).toBeTruthy();
    // Closed by a press beside it.
    fireEvent.press(screen.getByRole('button', { name: '关闭弹层' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The same view is rerendered closed and then open instead of being rendered anew, so the
    // sheet itself has to drop the "abc".
    view.rerender(<ShareCodeInputSheet open={false} {...props} />);
    view.rerender(<ShareCodeInputSheet open {...props} />);
    // A plain string must match the whole label, and only an empty box has a label without a
    // count.
    expect(await screen.findByLabelText('词本码')).toBeTruthy();
    expect(screen.queryByLabelText(/已输入/)).toBeNull();
  });

  test('pasting the complete code shown after a failed lookup looks it up again', async () => {
    sharedDeck();
    harness.current.service.failNext(LOOKUP, { kind: 'server-error', status: 503 });
    const onFound = jest.fn();
    harness.current.render(<ShareCodeInputSheet open onFound={onFound} onClose={jest.fn()} />);
    fireEvent.changeText(screen.getByLabelText(/^词本码/), 'abc234');
    await screen.findByText('暂时查不到，请重试');
    // Equal to the code still shown, so pasteAction answers `retry`. The armed fault covered one
    // lookup only, so this second one finds the deck.
    setClipboardText('ABC234');
    fireEvent.press(screen.getByRole('button', { name: '粘贴' }));
    await waitFor(() => expect(onFound).toHaveBeenCalledTimes(1));
    expect(lookups()).toHaveLength(2);
  });
});

describe('the join sheet', () => {
  // Fetches the shared deck through the API client, so the sheet gets the service's own answer;
  // `fields` overrides single properties of it, such as `own`.
  async function target(fields: Partial<SharedCustomDeck> = {}) {
    const deck = sharedDeck();
    const shared = await getSharedCustomDeck(deck.shareCode);
    return { deck, value: { shared: { ...shared, ...fields }, code: deck.shareCode } };
  }

  // The target type is read from the sheet's props, so a change there shows up here as a type
  // error.
  function show(value: Parameters<typeof JoinDeckSheet>[0]['target'], source: 'code' | 'link' = 'code') {
    const onJoined = jest.fn();
    const onClose = jest.fn();
    harness.current.render(<JoinDeckSheet target={value} source={source} onJoined={onJoined} onClose={onClose} />);
    return { onJoined, onClose };
  }

  // Both sources record the join event; only a link join also records a tap, under
  // "deck_link_join".
  test.each([
    ['code', []],
    ['link', ['deck_link_join']],
  ] as const)('joining (source %s) records the event, lists the deck in the library and, once the sheet is gone, hands it over', async (source, buttons) => {
    const { deck, value } = await target();
    // Starts the library list empty, so finding the deck in it afterwards can only come from the
    // join.
    harness.current.client.setQueryData(customDeckKeys.all, []);
    const { onJoined, onClose } = show(value, source);
    expect(screen.getByText('@Lumeno用户')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '加入' }));
    await waitFor(() => expect(onJoined).toHaveBeenCalledWith(deck.id));
    // A successful join ends through onJoined alone; onClose is kept for leaving without one.
    expect(onClose).not.toHaveBeenCalled();
    expect(harness.current.events).toContainEqual({ event_name: 'custom_deck_joined', properties: { source } });
    expect(harness.current.events.filter((event) => event.event_name === 'button_tapped').map((event) => event.properties.button)).toEqual(buttons);
    expect(deck.members.has(harness.current.userId)).toBe(true);
    expect((harness.current.client.getQueryData<{ id: number }[]>(customDeckKeys.all) ?? []).map((listed) => listed.id)).toContain(deck.id);
  });

  test('an answer that is not "joined" still hands over the deck, without the event', async () => {
    const { deck, value } = await target();
    // Makes the learner a member beforehand, so the service has no new membership to report.
    deck.members.add(harness.current.userId);
    const { onJoined } = show(value);
    fireEvent.press(screen.getByRole('button', { name: '加入' }));
    await waitFor(() => expect(onJoined).toHaveBeenCalledWith(deck.id));
    expect(harness.current.events.filter((event) => event.event_name === 'custom_deck_joined')).toEqual([]);
  });

  test.each([
    ['the deck limit', { kind: 'refuse', code: 'CUSTOM_DECK_LIMIT', status: 409 }, '最多 100 本词本'],
    ['a deck that is gone', { kind: 'refuse', code: 'NOT_FOUND', status: 404 }, '这个词本码不存在或已失效'],
    ['any other failure', { kind: 'server-error', status: 503 }, '加入失败，请重试'],
  ] as const)('%s keeps the sheet open with one toast', async (_name, fault, toast) => {
    const { value } = await target();
    // Armed for three joins, so a resend within the test would meet the same fault instead of
    // succeeding.
    harness.current.service.failNext(JOIN, fault, { times: 3 });
    const { onJoined, onClose } = show(value);
    fireEvent.press(screen.getByRole('button', { name: '加入' }));
    await screen.findByText(toast);
    expect(screen.getByRole('button', { name: '加入' })).toBeTruthy();
    // Neither callback may run: the sheet stays with its button, ready for another press.
    expect([onJoined.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 0]);
  });

  // The picker lists public decks found by name from these answers; a join, or a deck found gone,
  // makes it ask again.
  test.each([
    ['a join', null, null],
    ['a join of a deck that is gone', { kind: 'refuse', code: 'NOT_FOUND', status: 404 }, '这个词本已不存在'],
  ] as const)('%s drops the cached answers of the public name search', async (_name, fault, toast) => {
    const { client } = harness.current;
    const { value } = await target();
    // Built like a search answer's key, the shared root followed by the searched word, so dropping
    // by the root has to reach it.
    const nameAnswer = [...CUSTOM_DECK_SEARCH_ROOT_KEY, '旅行'];
    client.setQueryData(nameAnswer, [value.shared.deck]);
    if (fault) harness.current.service.failNext(JOIN, fault);
    // `fromNameSearch` also changes the NOT_FOUND text: the learner typed no code, so the toast
    // speaks of the deck instead.
    const { onJoined } = show({ ...value, fromNameSearch: true });
    fireEvent.press(screen.getByRole('button', { name: '加入' }));
    if (toast) await screen.findByText(toast);
    else await waitFor(() => expect(onJoined).toHaveBeenCalledTimes(1));
    // An entry merely marked stale would still return its data; undefined means it is gone.
    expect(client.getQueryData(nameAnswer)).toBeUndefined();
  });

  test('a deck the learner already holds offers no join', async () => {
    const { value } = await target({ own: true });
    show(value);
    expect(screen.getByText('已在你的词本里')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '加入' })).toBeNull();
    // Lets async updates still under way finish inside act before the test ends.
    await act(async () => undefined);
  });
});
