/*
 * Tests the editor that orders, hides and shows the sections of a detail page, in three settings.
 * With recorded callbacks it checks which requests the editor makes; with a small component that
 * keeps the order in state it checks how a dragged row lands; with the word and grammar editors it
 * checks the real stores and the analytics events. Rows are moved either by accessibility actions
 * on their handles or by simulated pan gestures. Stores are shared between tests, so a case that
 * expects a store's defaults must come before those that change it.
 */
import nodeFs from 'node:fs';
import nodePath from 'node:path';
import { useState } from 'react';

import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { hydrateWordDetailSectionPreferences } from '@/features/settings/detailSectionPreferenceStores';
import { registerProductAnalyticsRuntime } from '@/lib/analytics/productAnalytics';
import { files } from '@/lib/platform/files/files.node';
import { renderWithHost } from '@/test/render';

import { DetailContentSettingsView, HiddenSectionRow } from './DetailContentSettingsView';
import { clampDragTranslation } from './DragReorderRow';
import { GrammarDetailContentSettingsView, WordDetailContentSettingsView } from './DetailContentSettingsViews';

/**
 * Keys are what the callbacks receive, labels are what the screen shows; the cases find rows by
 * label and expect keys.
 */
const ITEMS = [
  { key: 'pitfalls', label: '考点' },
  { key: 'comparison', label: '辨析' },
  { key: 'explanation', label: '讲解' },
];

/**
 * Returns a live log of the editor's requests, such as `move pitfalls 1` for a key and its target
 * index. The callbacks only record, so `order` and `hidden` never change and the screen stays as
 * first drawn.
 */
function renderEditor(order = ITEMS.map((item) => item.key), hidden: string[] = []) {
  const calls: string[] = [];
  renderWithHost(
    <DetailContentSettingsView
      title="语法详情内容"
      onBack={() => undefined}
      items={ITEMS}
      order={order}
      hidden={hidden}
      hideSection={(key) => calls.push(`hide ${key}`)}
      showSection={(key) => calls.push(`show ${key}`)}
      moveVisibleSection={(key, to) => calls.push(`move ${key} ${to}`)}
      hydrate={async () => undefined}
      analyticsSettings={{ visibility: 'v', order: 'o' }}
    />,
  );
  return calls;
}

/** A preference file as an earlier run of the app left it. */
const seedPreferenceFile = (key: string, value: unknown) => nodeFs.writeFileSync(nodePath.join(files.documentDirectory, `${key}.json`), JSON.stringify(value));

/**
 * Sends a handle the action a screen reader would: `increment` moves its row down, `decrement` up.
 */
const act11y = (label: string, actionName: string) =>
  act(() => fireEvent(screen.getByLabelText(label), 'accessibilityAction', { nativeEvent: { actionName } }));

// At either end of the list the editor must make no request at all, rather than ask for an index
// outside the order.
it.each<[string, string, string, string[]]>([
  ['moves the first row down', '调整考点顺序', 'increment', ['move pitfalls 1']],
  ['leaves the first row where it is when moved up', '调整考点顺序', 'decrement', []],
  ['leaves the last row where it is when moved down', '调整讲解顺序', 'increment', []],
])('%s', (_name, handle, action, calls) => {
  const seen = renderEditor();
  act11y(handle, action);
  expect(seen).toEqual(calls);
});

// 用法 is left out of the lists but keeps its place in the store's order, which the store counts in.
it.each<[string, string, string, string[]]>([
  ['moves 辨析 down past the unlisted 用法, to just after 搭配', '调整辨析顺序', 'increment', ['move comparison 3']],
  ['moves 搭配 up past the unlisted 用法, to just before 辨析', '调整搭配顺序', 'decrement', ['move collocations 1']],
])('with a section out of the lists, %s', (_name, handle, action, calls) => {
  // The full order is pitfalls 0, comparison 1, usage 2, collocations 3. Moving `comparison` below
  // the next listed row must therefore ask for 3: index 2 would only swap it with the unlisted
  // `usage`, and the learner would see nothing move. In the same way `collocations` asks for 1,
  // the place of `comparison`, and not for 2.
  const seen: string[] = [];
  renderWithHost(
    <DetailContentSettingsView
      title="单词详情内容"
      onBack={() => undefined}
      items={[...ITEMS.slice(0, 2), { key: 'usage', label: '用法' }, { key: 'collocations', label: '搭配' }]}
      order={['pitfalls', 'comparison', 'usage', 'collocations']}
      hidden={[]}
      hideSection={() => undefined}
      showSection={() => undefined}
      moveVisibleSection={(key, to) => seen.push(`move ${key} ${to}`)}
      hydrate={async () => undefined}
      isTemporarilyHidden={(key) => key === 'usage'}
      analyticsSettings={{ visibility: 'v', order: 'o' }}
    />,
  );
  expect(screen.queryByText('用法')).toBeNull();
  act11y(handle, action);
  expect(seen).toEqual(calls);
});

describe('dragging a row by its handle', () => {
  // The row's spring runs on timers, so the cases can play it to its end at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The row's own box as last animated: the nearest host view that carries its placement.
  const rowStyle = (label: string) => {
    // Climbs from the label's text to the closest ancestor with an animated style. If there is
    // none, the climb runs past the root and throws, which fails the test.
    let node = screen.getByText(label);
    while (!node.props.jestAnimatedStyle) node = node.parent!;
    return getAnimatedStyle(node as never) as { zIndex?: number; transform?: Record<string, number>[] };
  };
  // `index` counts the gesture detectors in the order drawn, which is the order of the shown rows.
  // The short move to 10 activates the drag before the real distance is applied.
  const dragAndDrop = (index: number, translationY: number) =>
    fireGestureHandler(screen.UNSAFE_getAllByType(GestureDetector)[index]!.props.gesture, [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 10 },
      { translationY },
      { state: State.END, translationY },
    ]);

  // An editor over an order it keeps, so that a stored move shows as the store would show it.
  function Editor() {
    // The new order has to come back through props, as it would from a store; with a fixed `order`
    // the list could never show the move.
    const [order, setOrder] = useState(ITEMS.map((item) => item.key));
    return (
      <DetailContentSettingsView
        title="语法详情内容"
        onBack={() => undefined}
        items={ITEMS}
        order={order}
        hidden={[]}
        hideSection={() => undefined}
        showSection={() => undefined}
        moveVisibleSection={(key, to) =>
          setOrder((keys) => {
            // The key is taken out before it is put back, so `to` is its index in the finished
            // list: moving `pitfalls` to 1 leaves comparison and explanation, then gives
            // comparison, pitfalls, explanation.
            const rest = keys.filter((k) => k !== key);
            rest.splice(to, 0, key);
            return rest;
          })
        }
        hydrate={async () => undefined}
        analyticsSettings={{ visibility: 'v', order: 'o' }}
      />
    );
  }
  // Reads the order off the handles' labels by cutting two characters at each end: 调整考点顺序 becomes
  // 考点.
  const handleOrder = () => screen.getAllByLabelText(/^调整.+顺序$/).map((handle) => String(handle.props.accessibilityLabel).slice(2, -2));
  // At rest means no lift, no offset and full size. An offset left over after the reorder would
  // draw the row away from its new slot.
  const atRest = (labels: string[]) => {
    for (const label of labels) expect(rowStyle(label)).toMatchObject({ zIndex: 0, transform: [{ translateY: 0 }, { scale: 1 }] });
  };

  // 65 down has to count as one slot and 125 up as two, which brings the last of three rows to the
  // top.
  it.each<[string, number, number, string[]]>([
    ['the first row one place down', 0, 65, ['辨析', '考点', '讲解']],
    ['the last row to the top', 2, -125, ['讲解', '考点', '辨析']],
  ])('dropping %s stores that place at once and sets every row back down in the list', (_name, index, translationY, labels) => {
    renderWithHost(<Editor />);
    dragAndDrop(index, translationY);
    // The dropped row springs into its slot before the new order is stored.
    act(() => jest.advanceTimersByTime(2000));
    expect(handleOrder()).toEqual(labels);
    atRest(labels);
  });

  // Follows the same path as the drop one place down, but ends in `CANCELLED`, so only the final
  // state decides whether the move is stored.
  it('a drag cancelled after it lifted the row moves nothing and sets the row back', () => {
    renderWithHost(<Editor />);
    fireGestureHandler(screen.UNSAFE_getAllByType(GestureDetector)[0]!.props.gesture, [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 10 },
      { translationY: 65 },
      { state: State.CANCELLED, translationY: 65 },
    ]);
    act(() => jest.advanceTimersByTime(2000));
    expect(handleOrder()).toEqual(['考点', '辨析', '讲解']);
    atRest(['考点', '辨析', '讲解']);
  });
});

// Rows 60 high: the span of a list of three runs from slot 0 to slot 2, 120 below.
it.each<[string, number, number, number, number]>([
  ['far below the list stops at the last slot', 0, 3, 1000, 120],
  ['far above the list stops at the first slot', 2, 3, -1000, -120],
  ['within the list follows the finger', 1, 3, -45, -45],
  ['in a list of one row cannot move', 0, 1, 80, 0],
])('a row dragged %s', (_name, index, count, translationY, held) => {
  // The row may travel from its own slot to either end: at index 1 of 3 that is -60 to 60, so -45
  // passes unchanged, while index 0 stops at 120. Adding 0 turns a possible -0 into 0, which
  // `toBe` would otherwise tell apart.
  expect(clampDragTranslation({ translationY, index, count, rowHeight: 60 }) + 0).toBe(held);
});

// `order` still lists all three keys although all are hidden; `hidden` alone decides which list a
// section is drawn in.
it('lists hidden sections under 隐藏 and says so when every section is hidden', () => {
  const calls = renderEditor(['pitfalls', 'comparison', 'explanation'], ['pitfalls', 'comparison', 'explanation']);
  expect(screen.getByText('已全部隐藏')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '显示辨析' }));
  expect(calls).toEqual(['show comparison']);
});

// The hairline cannot be queried by text or role, so the props given to each hidden row are read
// instead.
it('tells only the last hidden row that it is last, so it alone has no hairline', () => {
  renderEditor(['explanation', 'pitfalls', 'comparison'], ['pitfalls', 'comparison']);
  expect(screen.UNSAFE_getAllByType(HiddenSectionRow).map((row) => [row.props.label, row.props.isLast])).toEqual([
    ['考点', false],
    ['辨析', true],
  ]);
});

it('the grammar editor opens on the stored order and hidden sections', async () => {
  // Written before the editor mounts, as that is when the store may read it. Both the order, with
  // `usage` first, and the hidden `comparison` have to come through, which leaves three hide
  // buttons in stored order.
  seedPreferenceFile('jp-grammar-detail-section-preferences-v1', { order: ['usage', 'pitfalls', 'comparison', 'explanation'], hidden: ['comparison'] });
  renderWithHost(<GrammarDetailContentSettingsView onBack={() => undefined} />);
  await waitFor(() => expect(screen.getByRole('button', { name: '显示辨析' })).toBeTruthy());
  const hideButtons = screen.getAllByRole('button', { name: /^隐藏/ }).map((button) => String(button.props.accessibilityLabel));
  expect(hideButtons).toEqual(['隐藏用法', '隐藏考点', '隐藏讲解']);
});

describe('the editors over their stores', () => {
  // Filled by the runtime registered below, one "setting value" string per event, and emptied
  // before each case.
  const settingEvents: string[] = [];
  beforeEach(() => {
    settingEvents.length = 0;
    // Stands in for the analytics runtime and keeps only `setting_changed`, so other events cannot
    // disturb the exact lists expected below.
    registerProductAnalyticsRuntime({
      trackProductEvent: (event) => {
        if (event.event_name === 'setting_changed') settingEvents.push(`${String(event.properties.setting)} ${String(event.properties.value)}`);
      },
      noteProductAnalyticsSessionSource: () => undefined,
      markProductAnalyticsInteraction: () => undefined,
    });
  });
  // Takes the recording runtime away again, so no later test reports into this list.
  afterEach(() => registerProductAnalyticsRuntime(null));

  // Each shown row has a hide button and each hidden row a show button, in list order.
  const labelsBehind = (verb: '隐藏' | '显示') =>
    screen.queryAllByRole('button', { name: new RegExp(`^${verb}`) }).map((button) => String(button.props.accessibilityLabel).slice(verb.length));

  it('hiding a section and showing it again sends off then on, and brings it back last among the shown', async () => {
    renderWithHost(<WordDetailContentSettingsView onBack={() => undefined} />);
    // Waits for the stored preferences first, so that the presses below act on loaded state and
    // not on what is there before the read ends.
    await act(() => hydrateWordDetailSectionPreferences());
    expect(labelsBehind('隐藏')).toEqual(['考点', '辨析', '搭配', '形态', '近义词', '反义词', '拓展词', '外来语']);

    // 辨析 is hidden before 考点, against their order on the page, so the next check shows that the
    // hidden list follows the order of hiding.
    fireEvent.press(screen.getByRole('button', { name: '隐藏辨析' }));
    fireEvent.press(screen.getByRole('button', { name: '隐藏考点' }));
    expect(labelsBehind('显示')).toEqual(['辨析', '考点']);
    fireEvent.press(screen.getByRole('button', { name: '显示辨析' }));

    expect(settingEvents).toEqual(['word_detail_section_visibility off', 'word_detail_section_visibility off', 'word_detail_section_visibility on']);
    // 辨析 started second and comes back last: showing a section appends it and does not restore its
    // old place.
    expect(labelsBehind('隐藏')).toEqual(['搭配', '形态', '近义词', '反义词', '拓展词', '外来语', '辨析']);
    expect(labelsBehind('显示')).toEqual(['考点']);
  });

  it.each<[string, () => React.JSX.Element, string]>([
    ['word', () => <WordDetailContentSettingsView onBack={() => undefined} />, 'word_detail_section'],
    ['grammar', () => <GrammarDetailContentSettingsView onBack={() => undefined} />, 'grammar_detail_section'],
  ])('the %s editor reports its hides and moves under its own ids', async (_kind, editor, prefix) => {
    renderWithHost(editor());
    // Waits for at least three shown rows: one gets hidden, and the next needs another below it,
    // or its move down would request and report nothing.
    await waitFor(() => expect(labelsBehind('隐藏').length).toBeGreaterThan(2));
    fireEvent.press(screen.getByRole('button', { name: `隐藏${labelsBehind('隐藏')[0]}` }));
    act11y(`调整${labelsBehind('隐藏')[0]}顺序`, 'increment');
    // Hiding reports `off`, while a move reports just `changed`, with neither the section nor the
    // direction.
    expect(settingEvents).toEqual([`${prefix}_visibility off`, `${prefix}_order changed`]);
  });

  // 用法 and 技巧 are never listed, so the word editor is empty above once its eight rows are hidden.
  it('the word editor with every listed section hidden says so under 显示', async () => {
    renderWithHost(<WordDetailContentSettingsView onBack={() => undefined} />);
    await act(() => hydrateWordDetailSectionPreferences());
    // The labels are collected once, before the first press, so the loop still covers every row
    // while the list shrinks.
    for (const label of labelsBehind('隐藏')) fireEvent.press(screen.getByRole('button', { name: `隐藏${label}` }));
    // Both sides are sorted, so this checks which sections are hidden and leaves their order open.
    expect(labelsBehind('显示').sort()).toEqual(['考点', '辨析', '搭配', '形态', '近义词', '反义词', '拓展词', '外来语'].sort());
    expect(screen.getByText('已全部隐藏')).toBeTruthy();
  });
});
