// The notes sections of the word and grammar pages: the chip row while the learner has no note
// (or it is still loading), and "我的笔记" with the note and the chips once they have one. A
// summary that fails to load shows neither.
import { useState } from 'react';
import { View } from 'react-native';

import { DetailSectionHeading } from '@/features/detailKit/DetailKitViews';
import { useDetailActionTracker } from '@/features/detailKit/detailActionScope';
import type { MyNoteSectionProps, NotesSectionProps } from '@/features/detail/notesSeams/notesSections';
import { ConfirmDialog, IconButton, useFeedback, useSvgColor } from '@/ui';
import { useDrawnAheadRevision } from '@/lib/query/drawnAheadQueries';
import { cn } from '@/ui/cn';

import { useDeleteMyNote } from '../data/noteMutations';
import { useNoteTarget } from '../data/noteQueries';
import { CollapsibleNoteText } from '../views/CollapsibleNoteText';
import { NoteChips } from './NoteChips';

/**
 * This and `MyNoteSectionView` read the same summary and split on `mine`, so for one target at
 * most one of them draws chips.
 */
export function NotesSectionView({ targetType, targetId, enabled = true, className }: NotesSectionProps) {
  // Called before the early returns, as every hook here must be: React needs the same hooks in the
  // same order on each render.
  useDrawnAheadRevision();
  const summary = useNoteTarget(targetType, targetId, enabled);
  if (!enabled || summary.isError) return null;
  if (summary.data?.mine) return null;
  // While no summary has arrived `total` is null, which keeps an unknown count apart from a real
  // 0.
  return <NoteChips targetType={targetType} targetId={targetId} mineKind={null} total={summary.data ? summary.data.total : null} className={className} />;
}

/**
 * Only a citation gets the remove button and so a way into the dialog; a note of another kind
 * shows its text and chips alone.
 */
export function MyNoteSectionView({ targetType, targetId, enabled = true, bottomBorder = false }: MyNoteSectionProps) {
  useDrawnAheadRevision();
  const summary = useNoteTarget(targetType, targetId, enabled);
  const track = useDetailActionTracker();
  const { showToast } = useFeedback();
  const remove = useDeleteMyNote();
  const secondary = useSvgColor().secondary;
  const [confirming, setConfirming] = useState(false);
  const mine = summary.data?.mine;
  // A summary still loading has no `mine`, so this section stays empty until the data is there.
  // The hooks all sit above this line.
  if (!enabled || summary.isError || !mine) return null;

  const confirmRemove = () => {
    // The dialog closes at once instead of waiting for the request, so a failure has to be told by
    // the toast. Meanwhile `remove.isPending` keeps the button disabled against a second removal.
    setConfirming(false);
    // The target only: a citation is removed whatever its version.
    remove.mutate({ type: targetType, id: targetId }, { onError: () => showToast({ tone: 'error', title: '移除失败，请稍后重试' }) });
  };

  return (
    <View className={cn('mx-5 border-t border-border py-[15px]', bottomBorder && 'border-b')}>
      <DetailSectionHeading
        title="我的笔记"
        right={
          mine.kind === 'citation' ? (
            <IconButton
              name="minus-circle"
              size={28}
              iconSize={18}
              color={secondary}
              accessibilityLabel="移除引用"
              disabled={remove.isPending}
              onPress={() => {
                // Tracked on the press, before the learner confirms, so a removal that is then
                // cancelled is counted too.
                track('note_quote_remove');
                setConfirming(true);
              }}
            />
          ) : undefined
        }
      />
      <CollapsibleNoteText content={mine.note.content} collapsible className="mt-[6px]" />
      <NoteChips targetType={targetType} targetId={targetId} mineKind={mine.kind} total={summary.data?.total ?? null} className="mt-3" />
      <ConfirmDialog
        visible={confirming}
        title="移除这条引用"
        message="移除后可以重新写笔记"
        confirmLabel="移除"
        cancelLabel="取消"
        tone="destructive"
        onConfirm={confirmRemove}
        onCancel={() => setConfirming(false)}
      />
    </View>
  );
}
