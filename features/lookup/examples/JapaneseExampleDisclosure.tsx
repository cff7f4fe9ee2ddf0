// A titled list of example sentences, collapsed to its first rows with a control that shows the
// rest; a change of content collapses it and hides revealed translations again.
import { useCallback, useState } from 'react';
import { View } from 'react-native';
import Animated, { Easing, LinearTransition, useReducedMotion } from 'react-native-reanimated';

import { DetailCapsule, DetailSectionHeading } from '@/features/detailKit/DetailKitViews';
import { useArmedLayoutTransition } from '@/features/detailKit/useArmedLayoutTransition';
import { Appear } from '@/ui';
import { AnimatedView } from '@/ui/animated';
import { IconButton } from '@/ui/glyphs/glyphs';

import type { LookupToken } from '../columns/exampleColumnTypes';
import { ExampleActions } from './ExampleActions';
import { disclosureRows, type ExampleAction, type ExampleCollectBinding, type JapaneseDetailExample } from './exampleRowRules';
import { JapaneseExampleRow } from './JapaneseExampleRow';

export type JapaneseExampleDisclosureProps = {
  /**
   * Identity of the content: new examples under the same key keep the expansion and the revealed
   * translations.
   */
  contentKey: string;
  currentLemma?: string | null;
  currentReading?: string | null;
  currentRomaji?: string | null;
  examples: readonly JapaneseDetailExample[];
  title?: string;
  /**
   * When false, just the first example shows, whatever collapsedCount says.
   */
  expandable?: boolean;
  collapsedCount?: number;
  ttsRate?: number;
  audioEnabled?: boolean;
  fallbackToSpeech?: boolean;
  sentenceTextAlign?: 'left' | 'center';
  translationHidden?: boolean;
  onExampleTokenPress?: (lookup: LookupToken, exampleId: JapaneseDetailExample['id']) => void;
  onAction?: (action: ExampleAction) => void;
  /**
   * Draws its own capsule below the list, independent of the expand control.
   */
  onMore?: () => void;
  /**
   * Handed on for the first example alone, since it holds a single collected flag.
   */
  collect?: ExampleCollectBinding;
};

/**
 * Feeds both the transition and the hook that arms it, so the two durations stay equal.
 */
const EXPAND_DURATION_MS = 220;
const EXPAND_LAYOUT = LinearTransition.duration(EXPAND_DURATION_MS).easing(Easing.bezier(0.23, 1, 0.32, 1));

/**
 * The prop values for which the state below was last reset.
 */
type Reset = { contentKey: string; expandable: boolean; translationHidden: boolean };

/**
 * Holds which rows are open and which translations are revealed; the rows report taps up and get
 * the result back as props.
 */
export function JapaneseExampleDisclosure(props: JapaneseExampleDisclosureProps) {
  const { examples, expandable = false, collapsedCount = 2, audioEnabled = true, translationHidden = false, title, onAction } = props;
  const [expanded, setExpanded] = useState(false);
  // Kept by example id, not by index, and consulted only while translationHidden is set.
  const [revealed, setRevealed] = useState<ReadonlySet<JapaneseDetailExample['id']>>(new Set());
  const [resetOf, setResetOf] = useState<Reset>({ contentKey: props.contentKey, expandable, translationHidden });
  // The reset runs during render rather than in an effect, so React renders again before it
  // commits and the old expansion never shows with the new content.
  if (resetOf.contentKey !== props.contentKey || resetOf.expandable !== expandable || resetOf.translationHidden !== translationHidden) {
    // Must store the current values: otherwise the condition would hold on each render and React
    // would stop with too many renders.
    setResetOf({ contentKey: props.contentKey, expandable, translationHidden });
    setExpanded(false);
    setRevealed(new Set());
  }
  // Reduced motion passes false here. The same layout goes to the list and to the control, so both
  // move together.
  const { layout, run } = useArmedLayoutTransition(EXPAND_LAYOUT, EXPAND_DURATION_MS, !useReducedMotion());
  // Copies the set, because React ignores an update that returns the same object. The empty
  // dependency list keeps the callback stable for the memoised rows.
  const reveal = useCallback((id: JapaneseDetailExample['id']) => setRevealed((current) => new Set(current).add(id)), []);
  // With three examples, expandable and a collapsedCount of 2, two rows show with a control; with
  // a count of 3 all three show and there is no control, as 3 is not more than 3.
  const { shown, hasControl } = disclosureRows(examples, expandable, expanded, collapsedCount);
  // Without expansion a single row shows, so its actions can move up beside the title; the row
  // then gets audioEnabled false to avoid a second set.
  const actionsInHeading = title !== undefined && !expandable;
  // Undefined for an empty list, which leaves the heading without actions.
  const first = examples[0];

  return (
    <Animated.View layout={layout}>
      {title !== undefined ? (
        <DetailSectionHeading
          title={title}
          right={
            actionsInHeading && audioEnabled && first ? (
              <ExampleActions
                example={first}
                ttsRate={props.ttsRate ?? 1}
                fallbackToSpeech={props.fallbackToSpeech ?? true}
                collect={props.collect}
                onAction={onAction}
              />
            ) : undefined
          }
        />
      ) : null}
      {shown.map((example, index) => {
        const row = (
          <JapaneseExampleRow
            key={String(example.id)}
            example={example}
            currentLemma={props.currentLemma}
            currentReading={props.currentReading}
            currentRomaji={props.currentRomaji}
            ttsRate={props.ttsRate ?? 1}
            fallbackToSpeech={props.fallbackToSpeech ?? true}
            sentenceTextAlign={props.sentenceTextAlign ?? 'center'}
            audioEnabled={audioEnabled && !actionsInHeading}
            translationHidden={translationHidden && !revealed.has(example.id)}
            translationRevealedByTap={translationHidden && revealed.has(example.id)}
            onRevealTranslation={reveal}
            onExampleTokenPress={props.onExampleTokenPress}
            onAction={onAction}
            collect={index === 0 ? props.collect : undefined}
          />
        );
        // With a collapsedCount of 2, rows from index 2 on appear animated, while the first two
        // are never wrapped and so stay mounted. The wrapper repeats the key because React reads
        // it from the outermost element of the list.
        return index >= collapsedCount && expandable ? (
          <Appear key={String(example.id)} offset={6} duration={200}>
            {row}
          </Appear>
        ) : (
          row
        );
      })}
      {hasControl ? (
        <AnimatedView layout={layout} className="items-center">
          <IconButton
            name="chevron-down"
            size={36}
            iconSize={20}
            accessibilityLabel={expanded ? '收起其余例句' : '显示其余例句'}
            accessibilityState={{ expanded }}
            style={{ transform: [{ rotate: expanded ? '180deg' : '0deg' }] }}
            onPress={() => {
              // Tested before the flip, so opening is reported and closing is not.
              if (!expanded) onAction?.('examples_expand');
              // The state change goes through run so that the layout transition is armed for it; a
              // plain setExpanded would bypass that.
              run(() => setExpanded(!expanded));
            }}
          />
        </AnimatedView>
      ) : null}
      {props.onMore ? (
        <View className="items-end">
          <DetailCapsule icon="list" label="更多例句" accessibilityLabel="更多例句" onPress={props.onMore} />
        </View>
      ) : null}
    </Animated.View>
  );
}
