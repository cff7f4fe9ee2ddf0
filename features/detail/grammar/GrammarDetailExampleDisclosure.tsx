// The grammar page's example block: the disclosure with the collect toggle of its first example.
import { JapaneseExampleDisclosure, useExampleCollectionToggle, type JapaneseExampleDisclosureProps } from '@/features/lookup/examples';

export function GrammarDetailExampleDisclosure(props: JapaneseExampleDisclosureProps) {
  const { collectedKeys, toggle } = useExampleCollectionToggle();
  const firstKey = props.examples[0]?.collectKey;
  const collect = firstKey ? { collected: collectedKeys.has(firstKey), onToggle: toggle } : undefined;
  return <JapaneseExampleDisclosure {...props} collect={collect} />;
}
