// The meaning block: senses grouped by part of speech, transitivity and verb group badges,
// glosses, and the Japanese and Chinese explanations.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { compactPartOfSpeechLabel, transitivityKind, verbGroupLabel, type WordSenseGroup } from '@/features/detail/presentation';
import { PartOfSpeechBadges } from '@/features/detail/summary/PartOfSpeechBadges';
import { Text, TextBadge } from '@/ui';

import { ExplanationLines } from '../kit/DetailKitViews';
import { MEANING_ROW_CLASS, MEANING_ROW_GAP_CLASS, MEANING_TEXT_CLASS } from '../kit/detailKit';

type Sense = { id: number; pos: string | null; gloss_zh: string };

/**
 * The explanations and the footer do not depend on showSenses, which governs the badges, the
 * grouped senses and the fallback glosses.
 */
export type WordMeaningContentProps = {
  groups: readonly WordSenseGroup<Sense>[];
  transitivity: string | null;
  verbGroup: string | null;
  fallbackGlosses: readonly string[];
  showSenses: boolean;
  explanationJa: string | null;
  explanationZh: string | null;
  footer?: ReactNode;
};

/**
 * Puts the verb group and transitivity badges in a row of their own above the senses, whether or
 * not there are any groups. Each group then becomes one Text: its glosses are trimmed, blank ones
 * dropped and the rest joined, so " 写 ", "" and "记" read "写；记". With no groups, each fallback
 * gloss gets its own Text instead.
 */
export function WordMeaningContent({ groups, transitivity, verbGroup, fallbackGlosses, showSenses, explanationJa, explanationZh, footer }: WordMeaningContentProps) {
  // Either label may be missing. The badge row is rendered when at least one is present, so that
  // an empty row does not add a gap above the senses.
  const group = verbGroupLabel(verbGroup);
  // Serves only as a test for whether a badge is due; the text shown is built from the raw
  // transitivity by compactPartOfSpeechLabel.
  const kind = transitivityKind(transitivity);
  return (
    <View className="gap-3 border-b border-border py-4">
      {showSenses ? (
        <View className={MEANING_ROW_GAP_CLASS}>
          {group || kind ? (
            <View className="flex-row gap-1.5">
              {group ? <TextBadge label={group} tone="word-transitivity" appearance="semantic-pill" size="micro" selectable /> : null}
              {kind ? <TextBadge label={compactPartOfSpeechLabel('动词', transitivity)} tone="word-transitivity" appearance="semantic-pill" size="micro" selectable /> : null}
            </View>
          ) : null}
          {groups.map((senseGroup) => (
            <View key={senseGroup.key} className={MEANING_ROW_CLASS}>
              <PartOfSpeechBadges pos={senseGroup.pos} mode="combined" transitivity={transitivity} selectable />
              <Text variant="inline" selectable className={`${MEANING_TEXT_CLASS} min-w-[140px] flex-1`}>
                {senseGroup.senses.map((sense) => sense.gloss_zh.trim()).filter(Boolean).join('；')}
              </Text>
            </View>
          ))}
          {groups.length === 0
            ? fallbackGlosses.map((gloss) => (
                <Text key={gloss} variant="inline" selectable className={MEANING_TEXT_CLASS}>
                  {gloss}
                </Text>
              ))
            : null}
        </View>
      ) : null}
      <ExplanationLines japanese={explanationJa} chinese={explanationZh} />
      {footer}
    </View>
  );
}
