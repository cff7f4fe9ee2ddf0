// The target's headword in a navigation bar: the title in the Japanese font, its reading below.
import { useQuery } from '@tanstack/react-query';
import { View } from 'react-native';

import { noteHeadwordKey, noteKeys, readNoteHeadwords } from '@/features/notes';
import type { NoteTarget } from '@/lib/api/community/jpNotes';
import { Text } from '@/ui';

/**
 * Answers null for no target, while loading, after a failure and when the answer has no entry for
 * the target, so callers handle a single empty case.
 */
export function useNoteHeadword(target: NoteTarget | null) {
  const key = target ? noteHeadwordKey(target.type, target.id) : '';
  // The reader takes a list and answers a map, so the same key names the cached query and picks
  // the entry. With an infinite staleTime, a cached headword is not fetched again just because
  // another screen mounts.
  const query = useQuery({
    queryKey: noteKeys.headwords(key),
    queryFn: () => readNoteHeadwords(target ? [target] : []),
    enabled: target !== null,
    staleTime: Infinity,
  });
  return query.data?.get(key) ?? null;
}

export function NoteHeadwordTitle({ target }: { target: NoteTarget | null }) {
  const headword = useNoteHeadword(target);
  if (!headword) return null;
  return (
    <View className="items-center">
      <Text variant="inline" lang="ja" numberOfLines={1} className="font-jp text-foreground" style={{ fontSize: 16 }}>
        {headword.title}
      </Text>
      {headword.reading ? (
        <Text variant="inline" lang="ja" numberOfLines={1} className="text-muted-foreground" style={{ fontSize: 13, lineHeight: 18 }}>
          {headword.reading}
        </Text>
      ) : null}
    </View>
  );
}
