// The compose screen's editor: title, summary, visibility and cover, the word list with its
// reading marks, the entry counter and the two ways of adding words, with the sheets it opens.
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { TextInput, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { useFocusAfterTransition } from '@/lib/nav/useFocusAfterTransition';
import { CUSTOM_DECK_CAPACITY, CUSTOM_DECK_LIMIT_MESSAGE, CUSTOM_DECK_SUMMARY_MAX, CUSTOM_DECK_TITLE_MAX } from '@/features/decks/custom/customDeckLimits';
import type { CustomDeckDetail } from '@/lib/api/community/jpCustomDecks';
import { goBackOrHome } from '@/lib/nav/router';
import {
  AnimatedKeyboardInset,
  ConfirmDialog,
  ExitConfirmGuard,
  FeedbackPressable,
  Icon,
  Loader,
  NavigationBar,
  Text,
  TextField,
  Toggle,
  useSvgColor,
} from '@/ui';
import { useKeyboardMetrics } from '@/ui/keyboard/useKeyboardMetrics';

import { DeckCoverPicker } from '../covers/DeckCoverPicker';
import { DeckCoverSheet } from '../covers/DeckCoverSheet';
import { PasteCodeSheet } from '../paste/PasteCodeSheet';
import { acceptScrollOffset, COMPOSE_FONT, ComposeReadingMarks, textInputScrollTop, useStableList } from './ComposeReadingMarks';
import { ComposeMatchSheet } from './ComposeMatchSheet';
import { ComposeSearchSheet } from './ComposeSearchSheet';
import { useComposeScreen, type ComposeMode } from './useComposeScreen';

/**
 * Shared by the text input and the reading marks drawn over it. Both must use the same numbers, or
 * the marks shift away from their words. The input also uses `top` as its bottom padding.
 */
const LIST_PADDING = { horizontal: 12, top: 10 };
/**
 * The list box takes the height left over in the column, but does not shrink below this when space
 * is short.
 */
const LIST_MIN_HEIGHT = 122;
/**
 * Applied only while the keyboard is visible; otherwise the box has no upper bound and fills the
 * column.
 */
const LIST_MAX_HEIGHT_WITH_KEYBOARD = 170;
const DONE_HIT_SLOP = 8;

/**
 * The bar with the title, the way back and the finishing button. While busy, a loader stands in
 * the button's place, so a second press cannot start another submit; when idle, the button is
 * disabled until `canSubmit` holds.
 */
function ComposeHeader({ edit, canSubmit, busy, onSubmit }: { edit: boolean; canSubmit: boolean; busy: boolean; onSubmit: () => void }) {
  return (
    <NavigationBar
      title={edit ? '编辑词本' : '新建词本'}
      onBack={goBackOrHome}
      right={
        busy ? (
          <Loader className="px-3" />
        ) : (
          <FeedbackPressable
            accessibilityRole="button"
            accessibilityLabel="完成"
            accessibilityState={{ disabled: !canSubmit }}
            disabled={!canSubmit}
            hitSlop={DONE_HIT_SLOP}
            onPress={onSubmit}
            className="px-3 py-2"
          >
            <Text className={canSubmit ? 'text-[16px] font-semibold text-primary' : 'text-[16px] text-muted-foreground'}>完成</Text>
          </FeedbackPressable>
        )
      }
    />
  );
}

/**
 * Lays out the editor over the state of useComposeScreen, which holds the text, the entries, the
 * cover and the open flags of the sheets. What is kept here is layout only: the scroll position
 * and the height of the marks layer, which let the reading marks follow the word list. Fields call
 * the setters of that state, and leaving the screen comes back from it as `leaving`, which the
 * effect below turns into navigation.
 */
export function ComposeContent({ mode, deckId, detail }: { mode: ComposeMode; deckId: number | null; detail: CustomDeckDetail | null }) {
  const svg = useSvgColor();
  const screen = useComposeScreen({ mode, deckId, detail });
  const keyboard = useKeyboardMetrics();
  const titleInput = useRef<TextInput>(null);
  const hints = useStableList(screen.hints);
  // The scroll position is held twice. This shared value takes each scroll event without rendering
  // the component; `acceptedOffset` is React state and causes a render only when
  // acceptScrollOffset returns a different number.
  const scrollOffset = useSharedValue(0);
  const [acceptedOffset, setAcceptedOffset] = useState(0);
  // A starting value until the marks layer reports its real height. It is a ref because a new
  // height by itself needs no render; the scroll handler reads it at the next event.
  const layerHeight = useRef(800);

  // A new deck starts at its title; an edited one opens without raising the keyboard.
  useFocusAfterTransition(titleInput, mode === 'create');

  // Taken out of `screen` so that the effect depends on this value alone and does not run for
  // other changes of the editor's state.
  const { leaving } = screen;
  // Navigation waits for the render in which `leaving` is set, because that same render switches
  // the exit guard off. Navigating before it, with unsaved text still counted, would meet the
  // guard's question about giving up the changes.
  useEffect(() => {
    // The deck page replaces the editor in the history, so going back from the deck does not land
    // in a form that is already finished. The route parameter is text: deck 12 is passed as '12'.
    if (leaving?.kind === 'deck') router.replace({ pathname: '/study/custom-decks/[id]', params: { id: String(leaving.deckId) } });
    else if (leaving?.kind === 'back') goBackOrHome();
  }, [leaving]);

  // Locks the title, the summary, the visibility and the word list while the screen is busy, so
  // the content cannot change under a running operation.
  const readOnly = screen.busy;
  // The guard asks only when something is unsaved and no exit has been decided. Going over
  // capacity does not stop the typing: the counter turns to the warning colour, and whether the
  // deck may be finished is left to `canSubmit`. The computer button is also blocked while its
  // code is being prepared, whereas search stays usable then. The limit dialog has a single
  // button, and both of its callbacks close it.
  return (
    <ExitConfirmGuard
      enabled={screen.unsaved && leaving === null}
      title={screen.edit ? '放弃修改' : '放弃新建'}
      message="这次填写的内容不会保存"
      confirmLabel="放弃"
      cancelLabel="继续编辑"
      emphasis="cancel"
    >
      <View className="flex-1 bg-background">
        <ComposeHeader edit={screen.edit} canSubmit={screen.canSubmit} busy={screen.busy} onSubmit={screen.submit} />
        <AnimatedKeyboardInset className="flex-1">
          <View className="w-full max-w-[640px] flex-1 gap-4 self-center px-5 pb-4 pt-2">
            <View className="flex-row gap-4">
              <DeckCoverPicker
                title={screen.title}
                theme={screen.theme}
                url={screen.coverShown.url}
                localUri={screen.coverShown.localUri}
                disabled={screen.busy}
                onPick={screen.openCover}
              />
              <View className="min-w-0 flex-1 gap-2">
                <TextField
                  variant="underline"
                  inputRef={titleInput}
                  accessibilityLabel="标题"
                  placeholder="标题"
                  value={screen.title}
                  onChangeText={screen.setTitle}
                  maxLength={CUSTOM_DECK_TITLE_MAX}
                  counterFrom={16}
                  returnKeyType="done"
                  submitBehavior="blurAndSubmit"
                  editable={!readOnly}
                />
                <TextField
                  variant="underline"
                  accessibilityLabel="简介"
                  placeholder="简介（可选）"
                  value={screen.summary}
                  onChangeText={screen.setSummary}
                  maxLength={CUSTOM_DECK_SUMMARY_MAX}
                  counterFrom={50}
                  multiline
                  scrollEnabled={false}
                  editable={!readOnly}
                />
              </View>
            </View>
            <View className="flex-row items-center justify-between">
              <Text className="text-[15px] text-foreground" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                公开
              </Text>
              <Toggle
                label="公开"
                value={screen.visibility === 'public'}
                disabled={readOnly}
                onValueChange={(on) => screen.setVisibility(on ? 'public' : 'private')}
              />
            </View>
            <View
              className="flex-1 rounded-xl border border-border bg-card"
              style={{ minHeight: LIST_MIN_HEIGHT, maxHeight: keyboard.visible ? LIST_MAX_HEIGHT_WITH_KEYBOARD : undefined }}
            >
              <TextInput
                accessibilityLabel="词单"
                placeholder="一行一个词，写法或读音都可以"
                placeholderTextColor={svg.muted}
                value={screen.list.text}
                onChangeText={screen.changeText}
                multiline
                autoCorrect={false}
                autoCapitalize="none"
                editable={!readOnly}
                textAlignVertical="top"
                onScroll={(event) => {
                  const y = textInputScrollTop(event);
                  // The shared value is set first and without conditions, so it holds the latest
                  // position even when the accepted one stays as it was. The layer's height
                  // callback relies on that.
                  scrollOffset.set(y);
                  // The updater form compares with the newest accepted offset, even when several
                  // scroll events arrive before the next render. Returning the same number leaves
                  // the marks without a render.
                  setAcceptedOffset((accepted) => acceptScrollOffset(accepted, y, layerHeight.current));
                }}
                className="flex-1 text-foreground"
                style={[COMPOSE_FONT, { paddingHorizontal: LIST_PADDING.horizontal, paddingTop: LIST_PADDING.top, paddingBottom: LIST_PADDING.top }]}
              />
              {hints.some((hint) => hint !== null) ? (
                <ComposeReadingMarks
                  text={screen.list.text}
                  hints={hints}
                  scrollOffset={scrollOffset}
                  acceptedOffset={acceptedOffset}
                  padding={LIST_PADDING}
                  onLayerHeight={(height) => {
                    // The height is stored before the offset is set, so the next scroll event is
                    // judged by the new size.
                    layerHeight.current = height;
                    // The layer is mounted only once a hint exists, which may be after the list
                    // was scrolled, and its size can change later. Taking the current position
                    // directly, without acceptScrollOffset, lines it up at once: with the last
                    // scroll event at 240, the accepted offset becomes 240 whatever it was before.
                    setAcceptedOffset(scrollOffset.get());
                  }}
                />
              ) : null}
            </View>
            <Text
              className={screen.overCapacity ? 'self-end text-[13px] text-destructive' : 'self-end text-[13px] text-muted-foreground'}
              style={{ fontVariant: ['tabular-nums'] }}
            >
              {`${screen.entries.length} / ${CUSTOM_DECK_CAPACITY}`}
            </Text>
            <View className="flex-row gap-3">
              <FeedbackPressable
                accessibilityRole="button"
                accessibilityLabel="从电脑传词"
                accessibilityState={{ disabled: screen.busy || screen.pastePreparing }}
                disabled={screen.busy || screen.pastePreparing}
                onPress={screen.openPaste}
                className="flex-1 flex-row items-center justify-center gap-2 rounded-xl border border-border py-3"
              >
                {screen.pastePreparing ? <Loader /> : <Icon name="monitor" size={18} color={svg.foreground} />}
                <Text className="text-[15px] text-foreground">电脑</Text>
              </FeedbackPressable>
              <FeedbackPressable
                accessibilityRole="button"
                accessibilityLabel="搜索加词"
                accessibilityState={{ disabled: screen.busy }}
                disabled={screen.busy}
                onPress={screen.openSearch}
                className="flex-1 flex-row items-center justify-center gap-2 rounded-xl border border-border py-3"
              >
                <Icon name="search" size={18} color={svg.foreground} />
                <Text className="text-[15px] text-foreground">搜索加词</Text>
              </FeedbackPressable>
            </View>
          </View>
        </AnimatedKeyboardInset>
      </View>
      <DeckCoverSheet
        open={screen.coverOpen}
        title={screen.title}
        theme={screen.theme}
        url={screen.coverShown.url}
        localUri={screen.coverShown.localUri}
        disabled={screen.busy}
        onPickImage={screen.pickCoverImage}
        onChooseTheme={screen.chooseTheme}
        onClose={screen.closeCover}
      />
      <PasteCodeSheet open={screen.pasteOpen} onClose={screen.closePaste} onReceived={screen.receive} onPreparingChange={screen.setPastePreparing} />
      <ComposeSearchSheet
        open={screen.searchOpen}
        onClose={screen.closeSearch}
        addedWordIds={screen.addedIds}
        deckWordIds={screen.inDeckIds}
        full={screen.full}
        onAdd={screen.addFromSearch}
      />
      <ComposeMatchSheet view={screen.matchView} saving={screen.saving} canSave={screen.canSave} onSave={screen.saveMatch} onClose={screen.closeMatch} />
      <ConfirmDialog
        visible={screen.limitOpen}
        title={CUSTOM_DECK_LIMIT_MESSAGE}
        confirmLabel="知道了"
        cancelLabel={null}
        onConfirm={screen.closeLimit}
        onCancel={screen.closeLimit}
      />
    </ExitConfirmGuard>
  );
}
