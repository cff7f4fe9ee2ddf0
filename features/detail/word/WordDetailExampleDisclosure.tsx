// The word page's example block: the disclosure with the collect toggle of its first example.
import { JapaneseExampleDisclosure, useExampleCollectionToggle, type JapaneseExampleDisclosureProps } from '@/features/lookup/examples';
import { lexiconExampleCollectKey } from '@/features/studyData/collections/exampleCollectKeys';

export function WordDetailExampleDisclosure(props: JapaneseExampleDisclosureProps) {
  const { collectedKeys, toggle } = useExampleCollectionToggle();
  const firstId = props.examples[0]?.id;
  const collect = typeof firstId === 'number' ? { collected: collectedKeys.has(lexiconExampleCollectKey(firstId)), onToggle: toggle } : undefined;
  return <JapaneseExampleDisclosure {...props} collect={collect} />;
}
