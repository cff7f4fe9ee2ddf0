// One record of the studied-words list, at the height the layout model gives it: the word or
// grammar summary, the review-curve progress, the mastery toggle and the way to its detail page.
import { memo, useRef } from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';

import { WordTextSummary } from '@/features/detail/summary/WordTextSummary';
import { GrammarAudioButton, GrammarTextSummary } from '@/features/search/views/GrammarTextSummary';
import type { RecordContent, StudyRecordRow } from '@/features/studyData/records/recordTypes';
import { CollapseOut, FeedbackPressable, Icon, IconButton, nameWithShownTexts, Text, useSvgColor } from '@/ui';

import { RECORD_CONTENT_HEIGHT, recordCardHeight, recordHasSrsBar, recordRowHeight, recordSectionHeaderHeight, formatHeaderDate } from './recordListLayout';

/**
 * Sets both the number of bar segments and the total in the spoken progress, so the two stay in
 * step.
 */
export const SRS_STAGE_COUNT = 5;

/**
 * The row draws mastery and progress from mastered and completed, not from the fields of the same
 * meaning on record, so a pending change can show before the record itself is updated.
 */
export type RecordRowProps = {
  record: StudyRecordRow;
  /**
   * Undefined covers two cases that recordRowTexts tells apart: a word taken offline, and content
   * that didn't load and can be asked for again.
   */
  content: RecordContent | undefined;
  mastered: boolean;
  completed: number | null;
  leaving: boolean;
  fontScale: number;
  onOpen: (record: StudyRecordRow) => void;
  onMaster: (record: StudyRecordRow) => void;
  onRetryContent: (record: StudyRecordRow) => void;
  /**
   * Runs when the collapse started by leaving reports its end, not when leaving is set.
   */
  onLeft: (record: StudyRecordRow) => void;
  /**
   * The anchor is the view of the pressed progress bar, or null if it isn't mounted.
   */
  onExplainCurve: (anchor: View | null, completed: number) => void;
};

/**
 * Derives the wording and the offline flag together, so the card, its hint and the mastery button
 * agree on the row's state. The noun comes from the record and is known even without content; the
 * lemma comes from the content and is empty without it.
 */
export function recordRowTexts(record: StudyRecordRow, content: RecordContent | undefined, mastered: boolean) {
  const lemma = content?.kind === 'word' ? content.word.lemma : content?.kind === 'grammar' ? content.grammar.grammar_pattern : '';
  const noun = record.kind === 'grammar' ? '语法' : '单词';
  // Only words can be offline. A grammar record without content always falls through to the retry
  // wording, even if content_missing is set.
  const offline = !content && record.kind === 'word' && record.content_missing === true;
  const masteryLabel = mastered ? `取消${noun}${lemma}的已掌握` : `标记${noun}${lemma}为已掌握`;
  // A loaded 食べる gives 查看单词 食べる 详情. Without a lemma the offline check must come before the retry
  // text, or a withdrawn word would invite a retry that the press doesn't carry out.
  const label = lemma !== '' ? `查看${noun} ${lemma} 详情` : offline ? `${noun}内容已下线` : `${noun}内容不可用，点击重试`;
  const hint = content ? '进入详情' : offline ? undefined : '重新加载内容';
  return { lemma, noun, offline, masteryLabel, label, hint };
}

/**
 * The outer press is kept out of the accessibility tree, so a screen reader meets the inner view
 * instead, as one image with the progress as its name. With completed at 2, segments 0 and 1 are
 * filled and 2 to 4 stay in the border colour. The strip is only 4 high, so hitSlop enlarges the
 * area that takes the touch.
 */
function SrsProgress({ completed, onExplain }: { completed: number; onExplain: (anchor: View | null, completed: number) => void }) {
  const anchor = useRef<View>(null);
  // Read through the ref at press time, so the callback gets the view mounted then.
  return (
    <FeedbackPressable
      ref={anchor}
      accessible={false}
      feedback="opacity"
      hitSlop={{ top: 12, bottom: 16 }}
      onPress={() => onExplain(anchor.current, completed)}
      style={{ marginTop: 4 }}
    >
      <View
        className="flex-row"
        style={{ gap: 4 }}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`艾宾浩斯复习进度 ${completed} / ${SRS_STAGE_COUNT}`}
      >
        {Array.from({ length: SRS_STAGE_COUNT }, (_, i) => (
          <View key={i} className={`flex-1 rounded-full ${i < completed ? 'bg-primary' : 'bg-border'}`} style={{ height: 4 }} />
        ))}
      </View>
    </FeedbackPressable>
  );
}

/**
 * The press settings RecordRow builds once and RowContent hands to whichever summary it draws, so
 * opening, retrying and the mastery action behave alike for words, grammar and missing content.
 */
type ContentPress = {
  accessibilityRole: 'button' | undefined;
  accessibilityLabel: string;
  accessibilityHint: string | undefined;
  accessibilityActions: { name: string; label: string }[] | undefined;
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
  feedback: 'opacity' | 'none';
  haptic: 'selection' | 'none';
  onPress: () => void;
};

/**
 * The summary as the row's open press. Audio buttons stand beside the press, never inside it,
 * and the press's spoken name holds the texts it shows.
 */
function RowContent({ content, offline, fontScale, press }: { content: RecordContent | undefined; offline: boolean; fontScale: number; press: ContentPress }) {
  // The word summary takes the press as a prop and places it itself, while the two branches below
  // spread it onto their own pressable.
  if (content?.kind === 'word') {
    return (
      <WordTextSummary word={content.word} layout="cell" audioPlacement="row-center" readingPlacement="inline" partOfSpeechStyle="pill" contentAction={press} />
    );
  }
  if (content?.kind === 'grammar') {
    const grammar = content.grammar;
    // Trimming makes a reading of spaces count as missing. The fallbacks stand for the
    // placeholders the summary is told to show, so keep the two in step, or the spoken name will
    // differ from the visible text.
    const shown = [grammar.grammar_pattern, grammar.reading.trim() || '暂无读音', grammar.meaning_zh.trim() || '暂无释义'];
    return (
      <View className="flex-row items-center gap-2">
        <FeedbackPressable {...press} accessibilityLabel={nameWithShownTexts(press.accessibilityLabel, shown)} className="min-w-0 flex-1">
          <GrammarTextSummary grammar={grammar} missingReading="placeholder" meaningPlaceholder />
        </FeedbackPressable>
        <GrammarAudioButton grammar={grammar} />
      </View>
    );
  }
  // Serves both offline and not loaded. The height follows the font scale because the card around
  // it has a fixed height worked out from the same scale.
  return (
    <FeedbackPressable {...press} className="justify-center" style={{ height: RECORD_CONTENT_HEIGHT * fontScale }}>
      <Text variant="muted" className="text-[15px]">
        {offline ? '该词内容已下线' : '内容不可用，点击重试'}
      </Text>
    </FeedbackPressable>
  );
}

/**
 * memo compares props shallowly, so a callback recreated on each parent render makes the row
 * render again. The callbacks receive the record, which lets one stable function serve many rows.
 */
export const RecordRow = memo(function RecordRow(props: RecordRowProps) {
  const { record, content, mastered, completed, leaving, fontScale } = props;
  const { muted, secondary, primary } = useSvgColor();
  const texts = recordRowTexts(record, content, mastered);
  // This one flag decides the collapsing height, the card height and whether the bar is drawn. Use
  // the same value for all three, or the content won't fit the height reserved for it. If the bar
  // is drawn while completed is null, it shows 0 filled segments.
  const hasSrsBar = recordHasSrsBar(mastered, completed);
  // Content opens the detail page, content that didn't load is requested again, and an offline
  // word does nothing.
  const press = () => {
    if (content) props.onOpen(record);
    else if (!texts.offline) props.onRetryContent(record);
  };
  return (
    <CollapseOut collapsed={leaving} height={recordRowHeight(hasSrsBar, fontScale)} onCollapsed={() => props.onLeft(record)}>
      {/* The open press covers the summary only: the mastery button and the curve bar stand
          beside it, so no control sits inside another. */}
      <View
        className="flex-row items-center gap-2 overflow-hidden rounded border border-border bg-card p-4"
        style={{ height: recordCardHeight(hasSrsBar, fontScale) }}
      >
        <View className="min-w-0 flex-1 gap-2">
          <RowContent
            content={content}
            offline={texts.offline}
            fontScale={fontScale}
            press={{
              accessibilityRole: texts.offline ? undefined : 'button',
              accessibilityLabel: texts.label,
              accessibilityHint: texts.hint,
              accessibilityActions: leaving ? undefined : [{ name: 'toggleMastery', label: texts.masteryLabel }],
              onAccessibilityAction: (event) => {
                // The name must equal the one offered in accessibilityActions. The leaving check
                // ignores an action that still arrives after the row has begun to collapse and the
                // action has been withdrawn.
                if (event.nativeEvent.actionName === 'toggleMastery' && !leaving) props.onMaster(record);
              },
              feedback: texts.offline ? 'none' : 'opacity',
              haptic: texts.offline ? 'none' : 'selection',
              onPress: press,
            }}
          />
          {hasSrsBar ? <SrsProgress completed={completed ?? 0} onExplain={props.onExplainCurve} /> : null}
        </View>
        <IconButton
          name="check-circle"
          size={40}
          iconSize={22}
          active={mastered}
          color={mastered ? primary : secondary}
          strokeWidth={mastered ? 2 : 1.75}
          accessibilityLabel={texts.masteryLabel}
          onPress={() => props.onMaster(record)}
        />
        {texts.offline ? null : <Icon name="chevron-right" size={18} color={muted} strokeWidth={2} />}
      </View>
    </CollapseOut>
  );
});

/**
 * The title is a date key that is formatted only for display. Unlike a row, the header reports
 * nothing when its collapse ends.
 */
export const RecordSectionHeader = memo(function RecordSectionHeader({ title, leaving, fontScale }: { title: string; leaving: boolean; fontScale: number }) {
  // Shared by the collapse and the inner view, with the bottom padding counted inside it, so the
  // header takes up exactly this height until it leaves.
  const height = recordSectionHeaderHeight(fontScale);
  return (
    <CollapseOut collapsed={leaving} height={height}>
      <View className="justify-end bg-background" style={{ height, paddingBottom: 8 }}>
        <Text variant="h3" accessibilityRole="header" className="text-[17px]">
          {formatHeaderDate(title)}
        </Text>
      </View>
    </CollapseOut>
  );
});
