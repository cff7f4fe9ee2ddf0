// The add-to-deck sheet: one word put into any of the learner's own decks and taken out of
// others in one request, or a new deck made with the word. Presented through its handle, which
// never changes and reads the session, route and cache at each call.
import { useLocalSearchParams, usePathname, useSegments } from 'expo-router';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { View, type TextInput } from 'react-native';

import { dismissAllBottomSheets } from '@/features/detail/lookupSeams/sheetHost';
import { useLookupSheetDepth } from '@/features/detailKit/detailKit';
import { CUSTOM_DECK_LIMIT_MESSAGE, CUSTOM_DECK_TITLE_MAX, clipToCodePoints } from '@/features/decks/custom/customDeckLimits';
import { DeckCover } from '@/features/deckCover/DeckCover';
import { buildProtectedReturnTo, type RouteParams } from '@/lib/nav/returnPaths';
import { goLogin } from '@/lib/nav/router';
import { ConfirmDialog, DETAIL_SHEET_SNAP_POINTS, FeedbackPressable, Icon, Loader, RabbitPeekAction, Text, TextBadge, useSvgColor, VirtualList } from '@/ui';
import { AppBottomSheet, type AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';

import { addToDeckRowState, deckCapacityLabel, type AddToDeckDeck, type AddToDeckRowState } from './addToDeckRules';
import { SheetTextInput } from './SheetTextInput';
import { useAddToDeckSheet, type AddToDeckPresentOptions, type AddToDeckSheetModel, type AddToDeckWord } from './useAddToDeckSheet';

/**
 * The word is optional and may be null, and only the id is required. wordLabel has a general
 * phrase to show when there is no word.
 */
export type AddToDeckSheetHandle = { present(wordId: number, word?: AddToDeckWord | null, options?: AddToDeckPresentOptions): void };

const JP_FONT = { fontFamily: 'NotoSansJP-Regular' } as const;
const TABULAR = { fontVariant: ['tabular-nums' as const] };

/**
 * A tick on a solid disc is a new pick, and a tick on a pale disc is a deck that already holds the
 * word. Every other state, 'removing' among them, falls through to the empty ring, so a member
 * deck loses its tick as soon as it is tapped.
 */
function CheckMark({ state }: { state: AddToDeckRowState }) {
  const svg = useSvgColor();
  if (state === 'selected') {
    return (
      <View className="items-center justify-center rounded-full" style={{ width: 22, height: 22, backgroundColor: svg.primary }}>
        <Icon name="check" size={14} color={svg.onAccent} strokeWidth={2.4} />
      </View>
    );
  }
  if (state === 'member') {
    // The suffix 26 is a hex alpha pair: 0x26 is 38 of 255, about 15% opacity. It works only while
    // svg.primary is a six-digit hex colour.
    return (
      <View className="items-center justify-center rounded-full" style={{ width: 22, height: 22, backgroundColor: `${svg.primary}26` }}>
        <Icon name="check" size={14} color={svg.primaryDeep} strokeWidth={2.4} />
      </View>
    );
  }
  return <View className="rounded-full border border-input bg-card" style={{ width: 22, height: 22 }} />;
}

function DeckRow({
  deck,
  state,
  last,
  disabled,
  onPress,
}: {
  deck: AddToDeckDeck;
  state: AddToDeckRowState;
  last: boolean;
  /**
   * Set while a request runs. It blocks the press without fading the row, because the fade depends
   * on 'full' alone.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  const capacity = deckCapacityLabel(deck);
  // A full deck takes no new word, so its row cannot be pressed. A full deck that already holds
  // the word has the state 'member' instead, stays pressable and can still be emptied of the word.
  const refused = state === 'full' || disabled;
  return (
    <FeedbackPressable
      accessibilityRole="checkbox"
      accessibilityLabel={`${deck.title}，${capacity}`}
      accessibilityState={{ checked: state === 'member' || state === 'selected', disabled: refused }}
      disabled={refused}
      repeatPress="allow"
      onPress={onPress}
      className={last ? 'flex-row items-center gap-3 py-3' : 'flex-row items-center gap-3 border-b border-border py-3'}
      style={{ opacity: state === 'full' ? 0.4 : 1 }}
    >
      <DeckCover deck={deck} size="cell" />
      <View className="min-w-0 flex-1 gap-1">
        <Text numberOfLines={1} className="text-[16px] text-foreground">
          {deck.title}
        </Text>
        {state === 'member' ? <TextBadge label="已加入" size="micro" tone="neutral" /> : null}
      </View>
      <Text variant="muted" style={TABULAR}>
        {capacity}
      </Text>
      <CheckMark state={state} />
    </FeedbackPressable>
  );
}

/** The list mounts only after the sheet's content has, so the sheet opens without waiting for it. */
function AfterFirstRender({ children }: { children: React.ReactNode }) {
  // The first render returns null and the children come one animation frame later. The cleanup
  // cancels a frame still waiting, so nothing sets state after an unmount.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return ready ? <>{children}</> : null;
}

/**
 * The order of the checks matters: an empty deck list means "no decks yet" only once loading and
 * failure are ruled out. Tested earlier, it would offer creation to a learner whose decks had not
 * arrived.
 */
function ListBody({ model }: { model: AddToDeckSheetModel }) {
  const svg = useSvgColor();
  if (model.loading) return <Loader className="justify-center" />;
  if (model.failed) {
    return (
      <View className="items-center gap-3 py-8">
        <Text variant="muted">暂时加载失败</Text>
        <FeedbackPressable accessibilityRole="button" accessibilityLabel="重试" onPress={model.retry}>
          <Text className="text-[15px] font-semibold text-primary">重试</Text>
        </FeedbackPressable>
      </View>
    );
  }
  if (model.decks.length === 0) {
    return (
      <View className="flex-1 items-center justify-center py-8">
        <FeedbackPressable accessibilityRole="button" accessibilityLabel="新建词本" onPress={model.startCreate}>
          <RabbitPeekAction label="新建词本" />
        </FeedbackPressable>
      </View>
    );
  }
  // With no pending change there is nothing to send, so the confirm button is disabled. During a
  // submission a loader replaces it, and the create button and the rows are disabled too, so the
  // selection cannot be changed from here while the request runs.
  const confirmEnabled = model.changeCount > 0;
  // Each row's state is worked out from memberIds and effective, which are not part of the list's
  // data. extraData names them, with submitting, so that rows are drawn again when one of them
  // changes while the decks stay the same.
  return (
    <View className="flex-1">
      <View className="flex-row items-center justify-between pb-2">
        <FeedbackPressable
          accessibilityRole="button"
          accessibilityLabel="新建词本"
          disabled={model.submitting}
          onPress={model.startCreate}
          className="flex-row items-center gap-1 py-2"
        >
          <Icon name="plus" size={18} color={svg.foreground} />
          <Text className="text-[15px] text-foreground">新建</Text>
        </FeedbackPressable>
        {model.submitting ? (
          <Loader />
        ) : (
          <FeedbackPressable
            accessibilityRole="button"
            accessibilityLabel="确定"
            accessibilityState={{ disabled: !confirmEnabled }}
            disabled={!confirmEnabled}
            onPress={() => void model.submit()}
            className="py-2"
          >
            <Text className={confirmEnabled ? 'text-[15px] font-semibold text-primary' : 'text-[15px] text-muted-foreground'}>确定</Text>
          </FeedbackPressable>
        )}
      </View>
      <AfterFirstRender>
        <VirtualList
          data={model.decks}
          keyExtractor={(deck) => String(deck.id)}
          extraData={[model.effective, model.memberIds, model.submitting]}
          showsVerticalScrollIndicator={false}
          bounces={false}
          renderItem={({ item, index }) => (
            <DeckRow
              deck={item}
              state={addToDeckRowState(item, model.memberIds, model.effective)}
              last={index === model.decks.length - 1}
              disabled={model.submitting}
              onPress={() => model.toggleDeck(item)}
            />
          )}
        />
      </AfterFirstRender>
    </View>
  );
}

/**
 * The reading is added only when it says something new: 食べる with たべる gives "食べる たべる", while ここ
 * with ここ, or a missing or empty reading, gives the lemma alone.
 */
function wordLabel(word: AddToDeckWord | null): string {
  if (!word) return '这个词';
  const reading = word.reading ?? '';
  return reading !== '' && reading !== word.lemma ? `${word.lemma} ${reading}` : word.lemma;
}

function CreateForm({ model }: { model: AddToDeckSheetModel }) {
  const svg = useSvgColor();
  const input = useRef<TextInput>(null);
  // A title of spaces alone trims to nothing and keeps the create button disabled.
  const canCreate = model.title.trim() !== '';
  useEffect(() => {
    // Focus waits for a zero-delay timer, so it runs after the mounting work in hand. Leaving the
    // form first clears the timer.
    const timer = setTimeout(() => input.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);
  // maxLength counts UTF-16 units, and a character such as 𠮷 takes two, so the native limit is
  // doubled to let a title made wholly of such characters fit. clipToCodePoints then applies the
  // real limit in code points. The hint text is an overlay that lets touches through to the input
  // and is hidden from screen readers, since the input carries the same label.
  return (
    <View className="gap-3 pb-2">
      <View className="flex-row items-center justify-between">
        <FeedbackPressable accessibilityRole="button" accessibilityLabel="返回" disabled={model.creating} onPress={model.leaveCreate} className="py-2 pr-3">
          <Icon name="chevron-left" size={22} color={svg.foreground} />
        </FeedbackPressable>
        {model.creating ? (
          <Loader />
        ) : (
          <FeedbackPressable
            accessibilityRole="button"
            accessibilityLabel="创建"
            accessibilityState={{ disabled: !canCreate }}
            disabled={!canCreate}
            onPress={() => void model.submitCreate()}
            className="py-2"
          >
            <Text className={canCreate ? 'text-[15px] font-semibold text-primary' : 'text-[15px] text-muted-foreground'}>创建</Text>
          </FeedbackPressable>
        )}
      </View>
      <View className="justify-center border-b border-border">
        <SheetTextInput
          ref={input}
          accessibilityLabel="标题"
          value={model.title}
          maxLength={CUSTOM_DECK_TITLE_MAX * 2}
          editable={!model.creating}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => void model.submitCreate()}
          onChangeText={(text) => model.setTitle(clipToCodePoints(text, CUSTOM_DECK_TITLE_MAX))}
          className="py-2 text-[16px] text-foreground"
        />
        {model.title === '' ? (
          <View pointerEvents="none" className="absolute inset-0 justify-center" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            <Text className="text-[16px] text-muted-foreground">标题</Text>
          </View>
        ) : null}
      </View>
      <Text variant="muted">
        将加入：
        <Text variant="inline" lang="ja" style={JP_FONT}>
          {wordLabel(model.word)}
        </Text>
      </Text>
    </View>
  );
}

export function AddToDeckSheet({ ref }: { ref?: Ref<AddToDeckSheetHandle> }) {
  const frame = useRef<AppBottomSheetHandle>(null);
  const pathname = usePathname();
  const params = useLocalSearchParams() as RouteParams;
  const segments = useSegments() as string[];
  // Holds the latest route for the login callback, which may run long after the render that
  // created it.
  const route = useRef({ pathname, params, segments });
  // Without a dependency list this runs after every commit, which keeps the ref level with the
  // route on screen.
  useEffect(() => {
    route.current = { pathname, params, segments };
  });
  // Sends the learner to login. Open sheets are dismissed first, then the return path is built
  // from the route at that moment. A null path becomes undefined, so goLogin is called without a
  // return target.
  const model = useAddToDeckSheet(frame, () => {
    dismissAllBottomSheets();
    const { pathname: path, params: routeParams, segments: routeSegments } = route.current;
    goLogin(buildProtectedReturnTo(path, routeParams, routeSegments) ?? undefined);
  });
  // The same pattern as the route ref: the handle below is built once, yet has to reach the
  // present of the newest render.
  const presentRef = useRef(model.present);
  useEffect(() => {
    presentRef.current = model.present;
  });
  // The empty dependency list keeps one handle object for the life of the component. Exposing
  // model.present directly here would freeze the function of the first render, with whatever
  // values it had closed over.
  useImperativeHandle(ref, () => ({ present: (...args) => presentRef.current(...args) }), []);
  // Inside a lookup sheet the backdrop is fully transparent, so this sheet adds no dimming of its
  // own. Elsewhere undefined leaves the choice to AppBottomSheet.
  const inLookupSheet = useLookupSheetDepth() > 0;
  // The create form is short, so the sheet drops its snap points and sizes itself to the content,
  // while the list uses fixed snap points and scrolls. Neither body is mounted while model.open is
  // false, so reopening starts with fresh local state: the list waits its one frame again and the
  // title field is focused again. Both ways out of the limit dialog call closeLimit.
  return (
    <>
      <AppBottomSheet
        ref={frame}
        snapPoints={model.createMode ? [] : DETAIL_SHEET_SNAP_POINTS}
        enableDynamicSizing={model.createMode}
        contentScrollable={!model.createMode}
        stackBehavior="push"
        backdropOpacity={inLookupSheet ? 0 : undefined}
        accessibilityLabel={model.createMode ? '新建词本' : '加入词本'}
        onDismiss={model.onDismissed}
      >
        {model.open ? model.createMode ? <CreateForm model={model} /> : <ListBody model={model} /> : null}
      </AppBottomSheet>
      <ConfirmDialog
        visible={model.limitOpen}
        title={CUSTOM_DECK_LIMIT_MESSAGE}
        confirmLabel="知道了"
        cancelLabel={null}
        onConfirm={model.closeLimit}
        onCancel={model.closeLimit}
      />
    </>
  );
}
