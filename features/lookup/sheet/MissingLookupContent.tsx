// What the sheet shows when the lookup found nothing: the lexicon still downloading, a word not
// in it, or a form whose entry has no meaning to show.
import { View } from 'react-native';

import { JapaneseIdentityHeader } from '@/features/detail/header/JapaneseIdentityHeader';
import { WordFormLabelPill, WordFormSummary } from '@/features/detail/header/headerParts';
import { EmptyState } from '@/ui/states/EmptyState';

import type { LookupPresentation } from '../lookupCascadeTypes';

export const CORPUS_PREPARING_TITLE = '词库正在准备中';
export const CORPUS_PREPARING_DESCRIPTION = '首次安装需要下载离线词库，完成后即可查词。';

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
  if (reason === 'all_missing') {
    if (corpusPreparing) return <EmptyState expression="downcast" title={CORPUS_PREPARING_TITLE} description={CORPUS_PREPARING_DESCRIPTION} />;
    return (
      <EmptyState
        expression="confused"
        title="还没收录这个词"
        description={reported ? '悄悄记下了，补好就能查到。' : '可以去搜索里换个写法试试。'}
      />
    );
  }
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
