// A meaning's part of speech as small coloured pills, transitivity folded into verb labels.
import { compactPartOfSpeechLabel, partOfSpeechDisplayParts, partOfSpeechTone, transitivityKind } from '@/features/detail/presentation';
import { TextBadge } from '@/ui';

/**
 * The spoken text for one part. With transitivity '他', '动词III' reads as '他动词、动词III', while a bare
 * '动词' becomes '他动词' so that the word for verb is not said twice.
 */
export function partOfSpeechDescription(part: string, transitivity: string | null | undefined): string {
  // Labelling the part with and without transitivity shows whether it matters here: equal labels
  // mean this part ignores it, so it is left out of the spoken text too.
  const kind = compactPartOfSpeechLabel(part, transitivity) === compactPartOfSpeechLabel(part) ? null : transitivityKind(transitivity);
  if (!kind) return part;
  return part === '动词' ? `${kind}动词` : `${kind}动词、${part}`;
}

export type PartOfSpeechBadgesProps = {
  pos: string | null | undefined;
  mode?: 'combined' | 'split';
  selectable?: boolean;
  transitivity?: string | null;
};

export function PartOfSpeechBadges({ pos, mode = 'split', selectable = false, transitivity = null }: PartOfSpeechBadgesProps) {
  // The order comes from the display parts, not from the string: '名词/な形容词' puts the adjective
  // first.
  const parts = partOfSpeechDisplayParts(pos);
  if (parts.length === 0) return null;
  // One pill for all parts: the label is built from the rejoined parts, while the spoken text
  // describes them one by one.
  if (mode === 'combined') {
    return (
      <TextBadge
        label={compactPartOfSpeechLabel(parts.join('/'), transitivity)}
        accessibilityLabel={`词性：${parts.map((part) => partOfSpeechDescription(part, transitivity)).join('、')}`}
        tone={partOfSpeechTone(pos)}
        appearance="semantic-pill"
        size="micro"
        alignSelf="center"
        selectable={selectable}
      />
    );
  }
  // Each part is its own React key, so the parts of one word must be distinct.
  return (
    <>
      {parts.map((part) => (
        <TextBadge
          key={part}
          label={compactPartOfSpeechLabel(part, transitivity)}
          accessibilityLabel={`词性：${partOfSpeechDescription(part, transitivity)}`}
          tone={partOfSpeechTone(part)}
          appearance="semantic-pill"
          size="micro"
          alignSelf="center"
          selectable={selectable}
        />
      ))}
    </>
  );
}
