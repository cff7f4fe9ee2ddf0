// What the sheet shows when the lookup found nothing: the lexicon still downloading, a word not
// in it, or a form whose entry has no meaning to show.
import { View } from 'react-native';

import { JapaneseIdentityHeader } from '@/features/detailKit/JapaneseIdentityHeader';
import { WordFormLabelPill, WordFormSummary } from '@/features/detailKit/headerParts';
import { EmptyState } from '@/ui/states/EmptyState';

import type { LookupPresentation } from '../cascade/lookupCascadeTypes';
import { missingLookupMessage } from './lookupSheetContent';

/**
 * The wording and the choice of layout come from missingLookupMessage. Every outcome but noMeaning
 * becomes a plain empty state; noMeaning gets a word header instead, because the form itself is
 * known.
 */
export function MissingLookupContent({
  dictForm,
  presentation,
  reason,
  reported,
  corpusPreparing,
}: {
  dictForm: string;
  presentation: LookupPresentation | null;
  reason: 'all_missing' | 'no_meaning';
  reported: boolean;
  corpusPreparing: boolean;
}) {
  const message = missingLookupMessage({ kind: 'missing', dictForm, presentation, reason, reported, corpusPreparing });
  if (message.kind !== 'noMeaning') return <EmptyState expression={message.face} title={message.title} description={message.description} />;
  // Without a presentation the dictionary form becomes the title, and the summary below is left
  // out because the two are equal. With surface 食べました and dictionary form 食べる, the title is 食べました
  // and the summary names 食べる.
  const surface = presentation?.surface ?? dictForm;
  return (
    <View className="gap-3 pt-2">
      <JapaneseIdentityHeader
        title={surface}
        reading={presentation?.reading ?? null}
        romaji={presentation?.romaji ?? null}
        compact={false}
        titleInline={<WordFormLabelPill formLabel={presentation?.formLabel} />}
      />
      {surface !== dictForm ? <WordFormSummary lemma={dictForm} reading={null} romaji={null} /> : null}
    </View>
  );
}
