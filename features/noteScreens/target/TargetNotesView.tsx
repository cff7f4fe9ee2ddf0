// Everyone's public notes on one word or grammar point, page by page, as note cards that can be
// expanded, liked, cited, reported and whose authors can be blocked. Every card action passes
// the login guard first.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTransitionReady } from '@/lib/nav/useTransitionReady';
import {
  certainlyFitsCollapsed,
  NoteCard,
  useNoteCardActions,
  useNoteTarget,
  useNoteTargetList,
  type NoteCardHandlers,
  type OverflowCache,
} from '@/features/notes';
import type { Note, NoteTargetType } from '@/lib/api/community/jpNotes';
import { goBackOrHome } from '@/lib/nav/router';
import { ConfirmDialog, ErrorScreen, Loader, NavigationBar, RabbitEmptyState, Screen, Skeleton, Text, useSvgColor, VirtualList } from '@/ui';
import { AvatarCaptureGate } from '@/ui/avatar/CachedAvatar';
import { markAvatarListScrolling } from '@/ui/avatar/avatarListScroll';

import { useNoteHeadword } from '../NoteHeadwordTitle';
import { NoteReportSheet } from '../report/NoteReportSheet';

/**
 * Passed to useTransitionReady, whose result is the value of the avatar gate around the list.
 */
const AVATAR_GATE_FALLBACK_MS = 600;
/**
 * Each skeleton row starts this much after the one above it: 0, 70 and 140 ms for the three rows.
 */
const SKELETON_DELAY_STEP_MS = 70;

/**
 * Serves as the list's item type. "short" is given only to notes that certainly fit in a folded
 * card; all others are "long".
 */
type RowKind = 'short' | 'long';

// One pair of row styles per colour table, made once.
const rowStyleCache = new Map<string, { first: object; later: object }>();
/**
 * The cache is keyed by the line colour, and equal colours return the same style objects on every
 * render. Only later rows have a top border, which places the lines between notes and not above
 * the first one.
 */
function rowStyles(line: string) {
  let styles = rowStyleCache.get(line);
  if (!styles) {
    styles = StyleSheet.create({ first: { marginHorizontal: 20 }, later: { marginHorizontal: 20, borderTopWidth: 1, borderTopColor: line } });
    rowStyleCache.set(line, styles);
  }
  return styles;
}

function TargetNotesTitle({ type, id }: { type: NoteTargetType; id: number }) {
  // The headword may be absent, for instance before it is known; the title then shows its first
  // line alone.
  const headword = useNoteHeadword({ type, id });
  return (
    <View className="items-center">
      <Text variant="inline" numberOfLines={1} className="font-semibold text-foreground" style={{ fontSize: 16 }}>
        大家的笔记
      </Text>
      {headword ? (
        <Text variant="inline" lang="ja" numberOfLines={1} className="font-jp text-muted-foreground" style={{ fontSize: 13, lineHeight: 18 }}>
          {headword.title}
        </Text>
      ) : null}
    </View>
  );
}

function SkeletonRows({ line }: { line: string }) {
  const styles = rowStyles(line);
  return (
    <View>
      {[0, 1, 2].map((index) => (
        <View key={index} style={[index === 0 ? styles.first : styles.later, { paddingVertical: 12 }]}>
          <View className="flex-row items-center gap-2">
            <Skeleton width={24} height={24} radius={12} delay={index * SKELETON_DELAY_STEP_MS} />
            <Skeleton width="32%" height={13} delay={index * SKELETON_DELAY_STEP_MS} />
          </View>
          <View className="mt-[6px] gap-[6px]">
            {(['100%', '100%', '60%'] as const).map((width, bar) => (
              <Skeleton key={bar} width={width} height={16} delay={index * SKELETON_DELAY_STEP_MS} />
            ))}
          </View>
          <View className="mt-4 flex-row justify-end gap-7">
            <Skeleton width={18} height={18} radius={9} delay={index * SKELETON_DELAY_STEP_MS} />
            <Skeleton width={18} height={18} radius={9} delay={index * SKELETON_DELAY_STEP_MS} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The content is stored beside the kind so that an edited note can be told from an unchanged one
 * with the same id.
 */
type KindCache = { fontScale: number; kinds: Map<number, { content: string; kind: RowKind }> };

/** Each note's row kind, computed once per content and font scale; a new font scale starts afresh. */
function rowKindsOf(cache: KindCache, notes: readonly Note[], fontScale: number): KindCache {
  // With an unchanged font scale the same object is returned and its map is filled in place, so
  // the caller sees no change and sets no state. A move from 1 to 1.3 returns a new object with an
  // empty map, and every note is measured again.
  const next = cache.fontScale === fontScale ? cache : { fontScale, kinds: new Map() };
  for (const note of notes) {
    const known = next.kinds.get(note.id);
    if (!known || known.content !== note.content) {
      next.kinds.set(note.id, { content: note.content, kind: certainlyFitsCollapsed(note.content, fontScale) ? 'short' : 'long' });
    }
  }
  return next;
}

/**
 * Joins the paged list, the learner's own summary and the card actions. What must outlive a single
 * row is kept here: the expanded ids, the overflow cache and the row kinds.
 */
export function TargetNotesView({ targetType, targetId }: { targetType: NoteTargetType; targetId: number }) {
  const list = useNoteTargetList(targetType, targetId);
  const summary = useNoteTarget(targetType, targetId);
  // Three states: true or false once the summary is loaded, null while it is unknown. Null must
  // not be treated as false, or a citation could replace the learner's own note without asking.
  const hasMine = summary.data ? summary.data.mine !== null : null;
  const { refetch: refetchSummary } = summary;
  // Called when a citation is tried while the summary is unknown; reading it again lets the next
  // press be decided.
  const onUnknown = useCallback(() => void refetchSummary(), [refetchSummary]);
  const { cardHandlers, confirmDialogProps, reportNoteId, closeReport } = useNoteCardActions(targetType, targetId, hasMine, onUnknown);
  const { fontScale } = useWindowDimensions();
  const { height } = useWindowDimensions();
  const line = useSvgColor().line;
  const ready = useTransitionReady(AVATAR_GATE_FALLBACK_MS);
  // One map for the life of the screen, shared by all cards. Writing to it causes no render, as
  // the Map itself stays the same.
  const [overflowCache] = useState<OverflowCache>(() => new Map());
  // Kept by note id in the view rather than in the rows, so an expanded note stays expanded when
  // its row scrolls out and is mounted again.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const [kindCache, setKindCache] = useState<KindCache>(() => ({ fontScale, kinds: new Map() }));
  const kinds = rowKindsOf(kindCache, list.items, fontScale);
  // Setting state during render ends after one extra pass: the stored cache then has the current
  // font scale, and rowKindsOf returns that very object.
  if (kinds !== kindCache) setKindCache(kinds);
  // A note without a computed kind counts as "long", the kind that makes no promise about fitting.
  const kindOf = useCallback((note: Note): RowKind => kinds.kinds.get(note.id)?.kind ?? 'long', [kinds]);

  // The card callbacks are made once and read the newest items and handlers when called, so a
  // like or a new page re-renders only the rows whose note changed.
  const latest = useRef({ items: list.items, cardHandlers });
  // The ref is written after the commit but before the screen is painted, so a press on a visible
  // card finds the items and handlers it was drawn with.
  useLayoutEffect(() => {
    latest.current = { items: list.items, cardHandlers };
  });
  // The empty dependency list works because these functions close over only the ref and the state
  // setter, and both keep their identity.
  const callbacks = useMemo(() => {
    const run = (noteId: number, pick: (handlers: NoteCardHandlers) => void) => {
      // A note may have left the list before the callback runs, for example after its author was
      // blocked. Nothing is done then.
      const note = latest.current.items.find((item) => item.id === noteId);
      if (note) pick(latest.current.cardHandlers(note));
    };
    return {
      onLike: (noteId: number, liked: boolean) => run(noteId, (h) => h.onLike(liked)),
      onCite: (noteId: number) => run(noteId, (h) => h.onCite()),
      onReport: (noteId: number) => run(noteId, (h) => h.onReport()),
      onBlock: (noteId: number) => run(noteId, (h) => h.onBlock()),
      onToggleExpanded: (noteId: number) =>
        setExpanded((current) => {
          // A copy is needed: React skips an update that returns the same Set, and extraData tells
          // the list to redraw by its changed identity.
          const next = new Set(current);
          if (next.has(noteId)) next.delete(noteId);
          else next.add(noteId);
          return next;
        }),
    };
  }, []);

  const header = <NavigationBar onBack={goBackOrHome} center={<TargetNotesTitle type={targetType} id={targetId} />} />;
  // Only an error with nothing to show takes over the screen. If page two fails while 20 notes are
  // loaded, the list stays and can ask for the page again.
  if (list.isError && list.items.length === 0) {
    return <ErrorScreen header={header} error={list.error} title="加载失败" actionLabel="重试" onAction={() => void list.refetch()} />;
  }

  const styles = rowStyles(line);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = list;
  let body;
  // Pending is checked before emptiness, because the list has no items while it loads and the
  // empty state would otherwise flash up first.
  if (list.isPending) body = <SkeletonRows line={line} />;
  else if (list.items.length === 0)
    body = (
      <View className="flex-1 items-center justify-center">
        <RabbitEmptyState title="还没有人写笔记" description="" />
      </View>
    );
  else
    body = (
      <AvatarCaptureGate.Provider value={ready}>
        <VirtualList
          data={list.items}
          keyExtractor={(note) => String(note.id)}
          getItemType={kindOf}
          extraData={expanded}
          drawDistance={height}
          contentContainerStyle={{ paddingBottom: 24 }}
          showsVerticalScrollIndicator={false}
          onEndReachedThreshold={0.5}
          onEndReached={() => {
            // The end can be reported repeatedly during one scroll; the check keeps a second
            // request from starting while a page is loading. After a failed page both conditions
            // hold again, and the next reach of the end retries it.
            if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
          }}
          onScroll={markAvatarListScrolling}
          ListFooterComponent={
            isFetchingNextPage ? (
              <View className="py-4">
                <Loader />
              </View>
            ) : null
          }
          renderItem={({ item, index }) => (
            <View style={index === 0 ? styles.first : styles.later}>
              <NoteCard
                note={item}
                collapsible
                expanded={expanded.has(item.id)}
                onToggleExpanded={callbacks.onToggleExpanded}
                overflowCache={overflowCache}
                onLike={callbacks.onLike}
                onCite={callbacks.onCite}
                onReport={callbacks.onReport}
                onBlock={callbacks.onBlock}
              />
            </View>
          )}
        />
      </AvatarCaptureGate.Provider>
    );

  // The dialog and the report sheet sit beside the screen, not inside the body, so they stay
  // mounted when the body changes from list to empty state.
  return (
    <>
      <Screen header={header} scroll={false} padded={false} contentWidth="content">
        {body}
      </Screen>
      <ConfirmDialog {...confirmDialogProps} />
      <NoteReportSheet noteId={reportNoteId} onDismiss={closeReport} />
    </>
  );
}
