// The rows of the quick-review list: the meaning covered until the text is tapped, then the
// collection star, the mastered check and the way to the detail page.
import { memo } from 'react';
import { View } from 'react-native';

import { GrammarDetailCollectionButton, WordDetailCollectionButton } from '@/features/detail/collection/DetailCollectionButtons';
import { WordTextSummary } from '@/features/detail/summary/WordTextSummary';
import { RabbitHero } from '@/features/shareCards';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { useRomajiPreference } from '@/features/settings/romajiPreference';
import { grammarRowFace, wordRowFace, type SushuaPromptMode } from '@/features/study/quickReview/sushuaRowFaces';
import { sushuaRowState, useSushuaReadingWraps, useSushuaRowMastery, useSushuaRowRevealed } from '@/features/study/quickReview/sushuaRowState';
import type { SushuaRow } from '@/features/study/quickReview/sushuaTypes';
import type { AudioPlaybackCallbacks } from '@/lib/audio/player';
import { AudioIconButton, FeedbackPressable, nameWithShownTexts, Text, useSvgColor, WEB_TEXT_BREAK } from '@/ui';
import { IconButton } from '@/ui/glyphs/glyphs';

/**
 * Shared by the collection star, the mastered check and the detail arrow, so the three stay the
 * same size and line up.
 */
export const SUSHUA_ACTION_SIZE = 40;
export const SUSHUA_ACTION_ICON_SIZE = 18;
export const SUSHUA_ACTION_STROKE = 1.75;
/**
 * Extends the touch area only up and down, from 40 to 104 points high. The sides stay at 0 because
 * the buttons sit next to each other and a wider area would overlap the neighbour's.
 */
export const SUSHUA_ACTION_HIT_SLOP = { top: 32, bottom: 32, left: 0, right: 0 };

/**
 * Each callback gets the item id first, so one set of handlers can serve the whole list. Revealing
 * also passes the spoken text and the audio address, which may be null, so that the handler can
 * play the item without looking it up.
 */
export type SushuaRowCallbacks = {
  onReveal(itemId: number, text: string, audioUrl: string | null): void;
  onCover(itemId: number): void;
  onToggleMastered(itemId: number): void;
  onOpenDetail(itemId: number): void;
  onPlayAudio(itemId: number, text: string, audioUrl: string | null, playback?: AudioPlaybackCallbacks): void;
};

/**
 * Reads mastery from the row store by id instead of taking it as a prop, so a change reaches this
 * button without new props from the list.
 */
function MasteredCheck({ itemId, onToggle }: { itemId: number; onToggle(): void }) {
  const { mastered, pending } = useSushuaRowMastery(itemId);
  const svg = useSvgColor();
  // The event name comes from the state before the toggle: a mastered row reports an unmaster. It
  // has to be tracked before onToggle, which may change that state. A pending change only marks
  // the button as busy and does not block another press. The extra accessibility action is offered
  // only while the row is not mastered.
  const press = () => {
    trackButtonTapped(mastered ? 'sushua_row_unmaster' : 'sushua_row_master');
    onToggle();
  };
  return (
    <IconButton
      name="check-circle"
      size={SUSHUA_ACTION_SIZE}
      iconSize={SUSHUA_ACTION_ICON_SIZE}
      hitSlop={SUSHUA_ACTION_HIT_SLOP}
      color={mastered ? undefined : svg.secondary}
      strokeWidth={mastered ? 2 : SUSHUA_ACTION_STROKE}
      active={mastered}
      feedback="opacity"
      repeatPress="allow"
      accessibilityLabel={mastered ? '取消掌握' : '标记已掌握'}
      accessibilityState={{ selected: mastered, busy: pending }}
      accessibilityActions={mastered ? undefined : [{ name: 'markMastered', label: '标记已掌握' }]}
      onAccessibilityAction={press}
      onPress={press}
    />
  );
}

/**
 * The right-hand side that word and grammar rows share. The collection button comes in as a node
 * because the two kinds need different buttons with different ids. The label goes into the arrow's
 * spoken name, so that arrows of different rows can be told apart.
 */
export const SushuaRowActions = memo(function SushuaRowActions({
  itemId,
  collection,
  label,
  onToggleMastered,
  onOpenDetail,
}: {
  itemId: number;
  collection: React.ReactNode;
  label: string;
  onToggleMastered(): void;
  onOpenDetail(): void;
}) {
  const svg = useSvgColor();
  return (
    <View className="flex-row items-center pr-2">
      {collection}
      <MasteredCheck itemId={itemId} onToggle={onToggleMastered} />
      <IconButton
        name="chevron-right"
        size={SUSHUA_ACTION_SIZE}
        iconSize={SUSHUA_ACTION_ICON_SIZE}
        hitSlop={SUSHUA_ACTION_HIT_SLOP}
        color={svg.secondary}
        strokeWidth={SUSHUA_ACTION_STROKE}
        feedback="opacity"
        accessibilityLabel={`查看 ${label} 详情`}
        onPress={onOpenDetail}
      />
    </View>
  );
});

/**
 * Stands where the details will appear. The height is a minimum, so a longer text or a larger font
 * makes the box grow instead of being cut off.
 */
function Placeholder({ text }: { text: string }) {
  return (
    <View className="mt-2 min-h-10 justify-center rounded-[14px] bg-muted px-3">
      <Text variant="muted" className="text-center">
        {text}
      </Text>
    </View>
  );
}

/**
 * Extract narrows the row union to its word member, so row.word and row.canonicalSenseId are
 * available without a check.
 */
type WordRowProps = SushuaRowCallbacks & { row: Extract<SushuaRow, { kind: 'word' }>; deckId: number; promptMode: SushuaPromptMode };

/**
 * The callbacks arrive as separate props, so memo compares them one by one; the list must pass
 * stable functions for unchanged rows to be skipped. Reveal, mastery and the romaji preference
 * come from stores and update the row even when its props stay the same.
 */
export const SushuaWordRow = memo(function SushuaWordRow({ row, deckId, promptMode, ...callbacks }: WordRowProps) {
  // The row id is the learning sense id, as the collection button below shows, and not
  // row.word.id. Reveal, mastery and callbacks all use it.
  const revealed = useSushuaRowRevealed(row.id);
  // Only an explicit false hides romaji. If show is undefined, the comparison is still true and
  // romaji appears.
  const showRomaji = useRomajiPreference((s) => (s as { show?: boolean }).show !== false);
  // Everything that depends on the prompt mode is decided here: a headword, gloss or audio face,
  // its placeholder and its spoken labels. The JSX below only picks the parts. For a gloss face
  // the placeholder's spoken text joins gloss and hint with a comma, and the filter drops an empty
  // gloss so that no leading comma remains.
  const face = wordRowFace(row.word, promptMode, revealed, showRomaji);
  // One press handler for both directions. Covering needs just the id, while revealing also hands
  // over what to speak.
  const press = () => (revealed ? callbacks.onCover(row.id) : callbacks.onReveal(row.id, face.spokenText, face.audioUrl));
  // Used by the accessibility action, which has no button to animate and so passes no playback
  // callbacks. The visible audio button passes its own, to follow the playback.
  const play = () => callbacks.onPlayAudio(row.id, face.spokenText, face.audioUrl);
  return (
    <View className="flex-row border-b border-border bg-background pl-4">
      <View className="flex-1 py-4 pr-3">
        <WordTextSummary
          word={{ ...row.word, lemma: face.headword, reading: face.readingLine }}
          layout="cell"
          audioPlacement="row-center"
          wrapLemma
          wrapRomaji
          wrapGloss
          dense
          showAudio={false}
          showLemma={face.face === 'headword'}
          showDetails={revealed}
          detailsPlaceholderText={[face.face === 'gloss' ? face.gloss : '', face.placeholder].filter(Boolean).join('，')}
          detailsPlaceholder={
            <>
              {face.face === 'gloss' ? (
                <Text className="text-[17px]">
                  {face.gloss}
                  {WEB_TEXT_BREAK}
                </Text>
              ) : null}
              {face.face === 'audio' ? (
                <View className="min-h-6 flex-row">
                  <AudioIconButton
                    accessibilityLabel="播放发音"
                    size={20}
                    containerSize={24}
                    hitSlop={10}
                    resetKey={row.id}
                    onPress={(_e, playback) => callbacks.onPlayAudio(row.id, face.spokenText, face.audioUrl, playback)}
                  />
                </View>
              ) : null}
              <Placeholder text={face.placeholder} />
            </>
          }
          contentAction={{
            feedback: 'opacity',
            accessibilityRole: 'button',
            accessibilityLabel: face.accessibility.label,
            accessibilityHint: face.accessibility.hint,
            accessibilityActions: face.accessibility.playAction ? [{ name: 'playAudio', label: '播放发音' }] : undefined,
            onAccessibilityAction: play,
            onPress: press,
          }}
        />
      </View>
      <SushuaRowActions
        itemId={row.id}
        label={face.detailLabel}
        onToggleMastered={() => callbacks.onToggleMastered(row.id)}
        onOpenDetail={() => callbacks.onOpenDetail(row.id)}
        collection={
          <WordDetailCollectionButton
            learningSenseId={row.id}
            canonicalSenseId={row.canonicalSenseId}
            contentDeckId={deckId}
            surface="study_runner"
            iconSize={SUSHUA_ACTION_ICON_SIZE}
            size={SUSHUA_ACTION_SIZE}
            resetKey={row.id}
          />
        }
      />
    </View>
  );
});

type GrammarRowProps = SushuaRowCallbacks & { row: Extract<SushuaRow, { kind: 'grammar' }>; deckId: number };

/**
 * Differs from the word row in that the headword always shows and only the readings and the
 * meaning are covered. The spoken name follows the same split: before the reveal it adds the hint
 * text and leaves out readings and meaning.
 */
export const SushuaGrammarRow = memo(function SushuaGrammarRow({ row, ...callbacks }: GrammarRowProps) {
  const revealed = useSushuaRowRevealed(row.id);
  // Whether this row's reading was once measured as wrapping. It is kept in the row store, outside
  // the component, and handed to grammarRowFace to choose the reading lines.
  const wraps = useSushuaReadingWraps(row.id);
  const showRomaji = useRomajiPreference((s) => (s as { show?: boolean }).show !== false);
  const entry = row.entry as Parameters<typeof grammarRowFace>[0];
  // Returns the reading lines together with measuresWrap, which says whether their layout still
  // has to be watched. The layout handler below is attached only in that case.
  const face = grammarRowFace(entry, revealed, showRomaji, wraps);
  const press = () => (revealed ? callbacks.onCover(row.id) : callbacks.onReveal(row.id, face.spokenText, face.audioUrl));
  return (
    <View className="flex-row border-b border-border bg-background pl-4">
      <FeedbackPressable
        feedback="opacity"
        accessibilityRole="button"
        accessibilityLabel={nameWithShownTexts(
          face.accessibility.label,
          revealed ? [face.headword, ...face.readingLines, face.meaning] : [face.headword, '点按查看释义'],
        )}
        accessibilityHint={face.accessibility.hint}
        onPress={press}
        className="flex-1 gap-2.5 py-4 pr-3"
      >
        <Text className="text-[19px] font-semibold" lang="ja">
          {face.headword}
          {WEB_TEXT_BREAK}
        </Text>
        {revealed ? (
          <View className="gap-0.5">
            {face.readingLines.map((line) => (
              <Text
                key={line}
                variant="lead"
                // Once the joined reading and romaji wrap, they stand on two lines from then on.
                onTextLayout={
                  face.measuresWrap
                    ? (event) => {
                        // Layout that reports two or more lines sets the flag; a single line
                        // changes nothing. The flag comes back through useSushuaReadingWraps and
                        // the face is built again with it. Nothing here clears it on a later
                        // single-line layout, so the row can't flip between the two forms.
                        if (event.nativeEvent.lines.length > 1) sushuaRowState.setReadingWraps(row.id);
                      }
                    : undefined
                }
              >
                {line}
                {WEB_TEXT_BREAK}
              </Text>
            ))}
            <Text variant="body">{face.meaning}</Text>
          </View>
        ) : (
          <Placeholder text="点按查看释义" />
        )}
      </FeedbackPressable>
      <SushuaRowActions
        itemId={row.id}
        label={face.detailLabel}
        onToggleMastered={() => callbacks.onToggleMastered(row.id)}
        onOpenDetail={() => callbacks.onOpenDetail(row.id)}
        collection={
          <GrammarDetailCollectionButton
            grammarEntryId={row.id}
            surface="study_runner"
            iconSize={SUSHUA_ACTION_ICON_SIZE}
            size={SUSHUA_ACTION_SIZE}
            resetKey={row.id}
          />
        }
      />
    </View>
  );
});

/** The list of a group without items: the whole deck is mastered. */
export function SushuaAllMasteredView({ masteredCount, totalCount }: { masteredCount: number | null; totalCount: number | null }) {
  // The numbers show only when both are known and the total is above 0. With 50 of 50 the text
  // reads 50 / 50; with a null count or a total of 0 just the picture and the heading remain. A
  // mastered count of 0 is still a known number and would be shown.
  const counted = masteredCount !== null && totalCount !== null && totalCount > 0;
  return (
    <View className="flex-1 items-center justify-center gap-3 px-6">
      <RabbitHero expression="proud" size={96} />
      {counted ? (
        <Text accessibilityLabel={`已掌握 ${masteredCount} 条，共 ${totalCount} 条`}>
          <Text className="text-[32px] font-semibold">{masteredCount}</Text>
          <Text variant="muted">{` / ${totalCount}`}</Text>
        </Text>
      ) : null}
      <Text variant="h2">整本都掌握了</Text>
    </View>
  );
}
