// One public note in everyone's notes on a target: the author, the text, like and cite, and a
// "更多" menu with "举报" and "不再显示 TA 的笔记". The card keeps no note data and calls no
// service: every action is a callback with the note's id, and what it shows follows the note.
import { memo, useCallback, useRef, useState } from 'react';
import { View, type TextStyle } from 'react-native';
import Animated, { useReducedMotion } from 'react-native-reanimated';

import { CollectionStarBurst } from '@/features/detail/collection/CollectionStarBurst';
import { shouldPlayStarBurst } from '@/features/detail/collection/starBurstGeometry';
import { noteAuthorName, type Note } from '@/lib/api/community/jpNotes';
import { AnchoredMenu, FeedbackPressable, Icon, Text, useSvgColor, useToggleIconPop } from '@/ui';
import { CachedAvatar } from '@/ui/avatar/CachedAvatar';
import type { AnchoredMenuItem } from '@/ui/popover/AnchoredMenu';

import { CollapsibleNoteText } from './CollapsibleNoteText';
import type { OverflowCache } from './collapsibleNoteRules';

/**
 * 18 for the icon plus 13 on both sides makes a 44 high target. Touches do not reach past the
 * parent's bounds, so the action row has 13 of vertical padding to hold the slop, and its -13
 * bottom margin takes the extra space back.
 */
const ACTION_HIT_SLOP = 13;
const MORE_HIT_SLOP = 6;
const COUNT_STYLE: TextStyle = { fontSize: 13, fontWeight: '500', fontVariant: ['tabular-nums'] };

/**
 * The callbacks get the note's id, so a list can hand the same functions to all its cards.
 */
export type NoteCardProps = {
  note: Note;
  onLike: (noteId: number, liked: boolean) => void;
  onCite: (noteId: number) => void;
  onReport: (noteId: number) => void;
  onBlock: (noteId: number) => void;
  collapsible?: boolean;
  expanded?: boolean;
  onToggleExpanded?: (noteId: number) => void;
  overflowCache?: OverflowCache;
};

// Read once per change of the like state, to tell a change that follows this control's press.
const pressClockMs = () => Date.now();

type MenuAction = 'report' | 'block';
/**
 * `mounted` outlasts `visible`, so the menu can play its closing before it leaves the tree. It
 * goes from mounted and visible, to mounted with perhaps a `pending` choice, to neither.
 */
type MenuState = { mounted: boolean; visible: boolean; pending: MenuAction | null };

/**
 * `key` names the burst now playing, null for none. `counter` only grows, so each burst gets a key
 * not used before in this button.
 */
type Burst = { lastLiked: boolean; pressedAt: number | null; key: number | null; counter: number; noteId: number };

export function NoteLikeButton({ note, onLike }: { note: Note; onLike: (noteId: number, liked: boolean) => void }) {
  const svg = useSvgColor();
  const reducedMotion = useReducedMotion();
  // Starts from the note's present state, so a note already liked when it appears is no change and
  // sets off no burst.
  const [burst, setBurst] = useState<Burst>({ lastLiked: note.liked, pressedAt: null, key: null, counter: 0, noteId: note.id });
  const pop = useToggleIconPop(note.is_mine ? undefined : note.liked, note.id);

  // Taken in during render: a reused cell shows its new note without animating the old one's
  // state, and a change of `liked` decides on a burst before it is drawn.
  if (burst.noteId !== note.id) {
    // The press time and the burst belong to the old note and are dropped. The counter is carried
    // over, so a late `onDone` for the old note's burst cannot match a later key.
    setBurst({ lastLiked: note.liked, pressedAt: null, key: null, counter: burst.counter, noteId: note.id });
  } else if (burst.lastLiked !== note.liked) {
    // Weighed before `pressedAt` is cleared below, since the time since the press is part of the
    // decision.
    const play =
      !reducedMotion &&
      !note.is_mine &&
      shouldPlayStarBurst({ wasCollected: burst.lastLiked, isCollected: note.liked, pressedAt: burst.pressedAt, now: pressClockMs() });
    const counter = play ? burst.counter + 1 : burst.counter;
    // The press is used up by the first change of `liked`, so a later change without a press
    // cannot count as its result. With the counter at 2, a burst makes both counter and key 3; a
    // like without one keeps the current key, and an unlike clears it.
    setBurst({ ...burst, lastLiked: note.liked, pressedAt: null, counter, key: play ? counter : note.liked ? burst.key : null });
  }

  // The key is compared because a burst may end after the next has begun: `onDone(3)` while 4
  // plays changes nothing.
  const onDone = useCallback((key: number) => setBurst((current) => (current.key === key ? { ...current, key: null } : current)), []);
  // The learner's own note keeps the muted, unfilled heart whatever `liked` says, and its button
  // is disabled.
  const lit = note.liked && !note.is_mine;
  const color = lit ? svg.primary : svg.muted;
  return (
    <FeedbackPressable
      feedback="opacity"
      accessibilityRole="button"
      accessibilityLabel={note.liked ? '取消赞' : '赞'}
      accessibilityState={{ selected: note.liked, disabled: note.is_mine }}
      disabled={note.is_mine}
      hitSlop={ACTION_HIT_SLOP}
      onPress={() => {
        // Stored before `onLike`, so a like state that changes at once, in the same batch, already
        // finds the press time when it is drawn.
        setBurst((current) => ({ ...current, pressedAt: pressClockMs() }));
        // Passes the state wanted, not the present one. The heart itself changes only when the
        // `note` prop does.
        onLike(note.id, !note.liked);
      }}
      className="flex-row items-center gap-1"
    >
      <View style={{ width: 18, height: 18 }}>
        {burst.key !== null ? <CollectionStarBurst key={burst.key} playKey={burst.key} onDone={onDone} /> : null}
        <Animated.View style={pop}>
          <Icon name="heart" size={18} color={color} fill={lit ? svg.primary : 'none'} />
        </Animated.View>
      </View>
      {note.like_count > 0 ? (
        <Text variant="inline" className="text-muted-foreground" style={COUNT_STYLE}>
          {String(note.like_count)}
        </Text>
      ) : null}
    </FeedbackPressable>
  );
}

/**
 * The menu works in two steps: an item records its action and starts the closing, and
 * `onCloseComplete` carries it out. The text's folding is left to `CollapsibleNoteText`, keyed by
 * the note's id in the shared cache.
 */
function NoteCardView({ note, onLike, onCite, onReport, onBlock, collapsible = false, expanded, onToggleExpanded, overflowCache }: NoteCardProps) {
  const svg = useSvgColor();
  const anchorRef = useRef<View>(null);
  const [menu, setMenu] = useState<MenuState>({ mounted: false, visible: false, pending: null });
  // A deleted author gets a plain disc for an avatar and no block item; the note can still be
  // reported.
  const deleted = note.author.deleted === true;
  // A missing count is taken as 0, which hides the number and leaves it out of the accessibility
  // label.
  const citeCount = note.cite_count ?? 0;

  const choose = (action: MenuAction) => () => setMenu({ mounted: true, visible: false, pending: action });
  const items: AnchoredMenuItem[] = [{ key: 'report', title: '举报', tone: 'destructive', onPress: choose('report') }];
  if (!deleted) items.push({ key: 'block', title: '不再显示 TA 的笔记', tone: 'default', onPress: choose('block') });

  const onCloseComplete = () => {
    // Read before the reset below. A menu dismissed without a choice has null here, and neither
    // callback runs.
    const action = menu.pending;
    setMenu({ mounted: false, visible: false, pending: null });
    // The chosen action runs only once the menu is gone, so no sheet opens over a closing menu.
    if (action === 'report') onReport(note.id);
    else if (action === 'block') onBlock(note.id);
  };

  return (
    <View className="py-3">
      <View className="flex-row items-center gap-2">
        {deleted ? (
          <View style={{ width: 24, height: 24, borderRadius: 12, backgroundColor: svg.sunken }} />
        ) : (
          <CachedAvatar value={note.author.avatar} size={24} />
        )}
        <Text variant="inline" numberOfLines={1} className="flex-1 text-muted-foreground" style={{ fontSize: 13 }}>
          {noteAuthorName(note.author)}
        </Text>
        <View ref={anchorRef} collapsable={false}>
          <FeedbackPressable
            feedback="opacity"
            accessibilityRole="button"
            accessibilityLabel="更多"
            hitSlop={MORE_HIT_SLOP}
            onPress={() => setMenu({ mounted: true, visible: true, pending: null })}
            className="h-8 w-8 items-center justify-center"
          >
            <Icon name="more-horizontal" size={16} color={svg.muted} />
          </FeedbackPressable>
        </View>
      </View>
      <CollapsibleNoteText
        content={note.content}
        collapsible={collapsible}
        expanded={expanded}
        onToggleExpanded={onToggleExpanded ? () => onToggleExpanded(note.id) : undefined}
        overflowCache={overflowCache}
        cacheKey={note.id}
        className="mt-[6px]"
      />
      <View className="flex-row items-center justify-end gap-6 py-[13px]" style={{ marginBottom: -13 }}>
        <NoteLikeButton note={note} onLike={onLike} />
        {note.is_mine ? null : (
          <FeedbackPressable
            feedback="opacity"
            accessibilityRole="button"
            accessibilityLabel={citeCount > 0 ? `引用，被引用 ${citeCount} 次` : '引用'}
            hitSlop={ACTION_HIT_SLOP}
            onPress={() => onCite(note.id)}
            className="flex-row items-center gap-1"
          >
            <Icon name="quote" size={18} color={svg.muted} />
            {citeCount > 0 ? (
              <Text variant="inline" className="text-muted-foreground" style={COUNT_STYLE}>
                {String(citeCount)}
              </Text>
            ) : null}
          </FeedbackPressable>
        )}
      </View>
      {menu.mounted ? (
        <AnchoredMenu
          visible={menu.visible}
          anchorRef={menu.visible ? anchorRef : null}
          items={items}
          onClose={() => setMenu({ mounted: true, visible: false, pending: null })}
          onCloseComplete={onCloseComplete}
        />
      ) : null}
    </View>
  );
}

/**
 * The shallow comparison spares a card only while its callbacks and cache keep their identity. A
 * changed note must come as a new object, as one altered in place would not be drawn.
 */
export const NoteCard = memo(NoteCardView);
