// A shared custom deck found by its share code or by name, offered for opening or joining.
import { View } from 'react-native';

import { customDeckCountLine, customDeckStatusLine } from '@/features/decks/custom/customDeckLimits';
import { DeckCover } from '@/features/deckCover/DeckCover';
import { parseJlptLevels } from '@/features/detailKit/jlptLevels';
import { Button, GroupedList, Text } from '@/ui';
import { cn } from '@/ui/cn';

import { DeckLevelText } from '../../badges/DeckLevelText';
import type { SharedDeckTarget } from '../../shareCode/shareCodeRules';
import { DeckCellBody } from './DeckCell';

/**
 * isLast defaults to true because the code hit stands alone in its card and needs no line under
 * it. The row body and the button both call onOpen with the same target, so they cannot lead to
 * different places; whether that means opening or joining is up to the caller. The body is not a
 * single element for screen readers, and the button carries the action together with the title.
 */
export function SharedDeckCell({ target, onOpen, isLast = true }: { target: SharedDeckTarget; onOpen: (target: SharedDeckTarget) => void; isLast?: boolean }) {
  // A deck that is already joined or is the learner's own offers "打开", any other offers "加入". The
  // same two flags decide in the picker's onOpen whether to open the deck or ask about joining, so
  // label and result must be kept in step.
  const { deck, joined, own } = target.shared;
  return (
    <View className={cn('flex-row items-center gap-3 px-4 py-3', isLast ? '' : 'border-b border-border')}>
      {/* The button beside the row names the action; the row reads as its texts. */}
      <DeckCellBody className="flex-1 flex-row items-center gap-3" accessible={false} onPress={() => onOpen(target)}>
        <DeckCover deck={deck} />
        <View className="flex-1 gap-1">
          <Text variant="cell" numberOfLines={2}>
            {deck.title}
          </Text>
          <View className="flex-row items-center gap-2">
            <Text variant="muted" numberOfLines={1} className="flex-shrink">
              {customDeckCountLine(deck.word_count, deck.pending_count)}
            </Text>
            <View className="ml-auto">
              <DeckLevelText levels={parseJlptLevels(deck.level_hint)} />
            </View>
          </View>
          <Text variant="muted" numberOfLines={1}>
            {customDeckStatusLine({ role: 'member', visibility: deck.visibility, owner: deck.owner, frozen: deck.frozen }, deck.usage_count)}
          </Text>
        </View>
      </DeckCellBody>
      <View style={{ width: 64 }}>
        <Button
          label={joined || own ? '打开' : '加入'}
          size="xs"
          variant="ghost"
          fullWidth={false}
          accessibilityLabel={`${joined || own ? '打开' : '加入'} ${deck.title}`}
          onPress={() => onOpen(target)}
        />
      </View>
    </View>
  );
}

/**
 * Returns null for no targets, so no empty card is drawn and the caller can render it
 * unconditionally. Rows are keyed by deck id, so a deck may appear only once in targets.
 */
export function SharedDeckList({ targets, onOpen }: { targets: readonly SharedDeckTarget[]; onOpen: (target: SharedDeckTarget) => void }) {
  if (targets.length === 0) return null;
  return (
    <GroupedList>
      {targets.map((target) => (
        <SharedDeckCell key={target.shared.deck.id} target={target} onOpen={onOpen} />
      ))}
    </GroupedList>
  );
}
