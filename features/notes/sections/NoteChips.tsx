// The two note chips under a word or grammar point: write or edit the learner's note, and
// everyone's notes with their count.
import { router } from 'expo-router';
import { View } from 'react-native';

import { dismissAllBottomSheets } from '@/features/detail/lookupSeams/sheetHost';
import { DetailCapsule, useChipStyle } from '@/features/detailKit/DetailKitViews';
import { CHIP_HIT_SLOP, CHIP_ICON_SIZE, CHIP_LABEL_CLASS } from '@/features/detailKit/detailKit';
import { useDetailActionTracker } from '@/features/detailKit/detailActionScope';
import type { NoteTargetType } from '@/lib/api/community/jpNotes';
import { FeedbackPressable, Icon, Text, useSvgColor } from '@/ui';
import { cn } from '@/ui/cn';

import { useNoteLoginGuard } from '../actions/noteActions';
import { noteEditorHref, targetNotesHref } from '../data/noteEditorRules';

/**
 * A null mineKind covers both a learner without a note and a summary that has not loaded. A null
 * total means that the count is not known yet, which is different from a known 0.
 */
export type NoteChipsProps = { targetType: NoteTargetType; targetId: number; mineKind: 'own' | 'citation' | null; total: number | null; className?: string };

/**
 * Hidden from screen readers because the chip around it already speaks the count in its label. An
 * unknown total leaves the pill empty but still drawn at its minimum width, while 0 is shown as
 * "0".
 */
export function CountPill({ total }: { total: number | null }) {
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      className="h-[18px] min-w-[18px] items-center justify-center rounded-full bg-secondary px-[6px]"
    >
      <Text variant="inline" className="font-semibold text-secondary-foreground" style={{ fontSize: 11, lineHeight: 14, fontVariant: ['tabular-nums'] }}>
        {total === null ? '' : String(total)}
      </Text>
    </View>
  );
}

export function NoteChips({ targetType, targetId, mineKind, total, className }: NoteChipsProps) {
  const track = useDetailActionTracker();
  const guard = useNoteLoginGuard();
  const chipStyle = useChipStyle();
  const secondary = useSvgColor().secondary;
  // A citation counts as an existing note here, so it also gets the edit label. While the summary
  // loads, the label is the one for writing.
  const editLabel = mineKind ? '编辑笔记' : '写笔记';

  const openEditor = () => {
    dismissAllBottomSheets();
    router.push(noteEditorHref(targetType, targetId));
  };
  // The tap is tracked before the login guard runs, so a guest's attempt is recorded even if the
  // editor does not open. The sheets are closed first in both branches, so neither the editor nor
  // the login screen is opened with one still up.
  const onEdit = () => {
    track('note_edit');
    dismissAllBottomSheets();
    // An existing note is edited at once; writing a first one needs a signed-in learner.
    if (mineKind) openEditor();
    else guard(openEditor);
  };
  // No login guard here: everyone's notes can be read by a guest.
  const onPublic = () => {
    track('notes_public');
    dismissAllBottomSheets();
    router.push(targetNotesHref(targetType, targetId));
  };

  return (
    <View className={cn('flex-row items-center justify-end gap-[10px]', className)}>
      <DetailCapsule icon="pencil-line" label={editLabel} onPress={onEdit} />
      <FeedbackPressable
        accessibilityRole="button"
        accessibilityLabel={total === null ? '大家的笔记' : `大家的笔记 ${total} 条`}
        hitSlop={CHIP_HIT_SLOP}
        onPress={onPublic}
        style={chipStyle}
        className="flex-row items-center gap-1 self-start rounded-full bg-card pl-[10px] pr-1"
      >
        <Icon name="users" size={CHIP_ICON_SIZE} color={secondary} />
        <Text variant="inline" className={CHIP_LABEL_CLASS}>
          大家的笔记
        </Text>
        <CountPill total={total} />
      </FeedbackPressable>
    </View>
  );
}
