// One matched word on a custom deck's page. The owner gets a remove button and a "remove"
// accessibility action (gone while the row leaves); the row collapses when it leaves the deck.
import { memo, useCallback } from 'react';
import type { AccessibilityActionEvent } from 'react-native';

import type { CustomDeckItem } from '@/lib/api/community/jpCustomDecks';
import { CollapseOut, Icon, SVG_COLORS } from '@/ui';
import { RowPressable } from '@/ui/pressable/rows';

import { DeckPreviewWordRow } from './DeckPreviewWordRow';

export type CustomDeckWordTarget = { kind: 'word'; wordId: number };

/**
 * The row passes this key to both onAskRemove and onCollapsed, so a parent can tell that the row
 * which finished collapsing is the one it was asked to remove. Word 17 gives "word:17".
 */
export const customDeckWordKey = (item: Pick<CustomDeckItem, 'word_id'>) => `word:${item.word_id}`;

const REMOVE_BOX = { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' } as const;
/**
 * Kept outside the component so that each render passes the same array.
 */
const REMOVE_ACTIONS = [{ name: 'remove', label: '从词本移除' }];

/**
 * The row doesn't read learning_sense_id itself; onOpen receives the item object whole.
 */
export type CustomDeckWordRowProps = {
  item: CustomDeckItem & { learning_sense_id?: number | null };
  transitivity?: string | null;
  isOwner: boolean;
  leaving: boolean;
  scheme: 'light' | 'dark';
  onOpen: (item: CustomDeckItem) => void;
  onAskRemove: (key: string, lemma: string, target: CustomDeckWordTarget) => void;
  onCollapsed: (key: string) => void;
};

/**
 * memo compares props shallowly, so a row skips rendering only while its parent passes the same
 * item object and the same handler functions. It draws no text of its own: DeckPreviewWordRow
 * does, with the remove button as its trailing content.
 */
export const CustomDeckWordRow = memo(function CustomDeckWordRow({
  item,
  transitivity,
  isOwner,
  leaving,
  scheme,
  onOpen,
  onAskRemove,
  onCollapsed,
}: CustomDeckWordRowProps) {
  const key = customDeckWordKey(item);
  // Shared by the button and the accessibility action, so both send the same key, lemma and
  // target.
  const askRemove = useCallback(() => onAskRemove(key, item.lemma, { kind: 'word', wordId: item.word_id }), [onAskRemove, key, item.lemma, item.word_id]);
  const open = useCallback(() => onOpen(item), [onOpen, item]);
  const collapsed = useCallback(() => onCollapsed(key), [onCollapsed, key]);
  // The handler gets the action's name, so anything other than "remove" is ignored.
  const onAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'remove') askRemove();
    },
    [askRemove],
  );
  // Governs the accessibility action alone. The button depends on isOwner, so its 44-point box
  // keeps its place while the row collapses.
  const offerRemoval = isOwner && !leaving;
  return (
    <CollapseOut lazy collapsed={leaving} onCollapsed={collapsed}>
      <DeckPreviewWordRow
        lemma={item.lemma}
        reading={item.reading}
        pos={item.pos}
        transitivity={transitivity}
        gloss={item.meaning}
        scheme={scheme}
        onPress={open}
        accessibilityActions={offerRemoval ? REMOVE_ACTIONS : undefined}
        onAccessibilityAction={offerRemoval ? onAction : undefined}
        trailing={
          isOwner ? (
            <RowPressable
              accessibilityRole="button"
              accessibilityLabel={`从词本移除 ${item.lemma}`}
              accessibilityState={{ disabled: false }}
              onPress={askRemove}
              style={REMOVE_BOX}
            >
              <Icon name="minus-circle" size={22} color={SVG_COLORS[scheme].muted} />
            </RowPressable>
          ) : null
        }
      />
    </CollapseOut>
  );
});
