// The sheet in which the learner reports another learner's note: a reason, a short explanation
// for "其他", and "提交". A duplicate report counts as received.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { SheetTextInput } from '@/features/customDecks/addToDeck/SheetTextInput';
import { useReportNote } from '@/features/notes';
import { apiErrorCode } from '@/lib/api/client/apiError';
import type { NoteReportReason } from '@/lib/api/community/jpNotes';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { AppBottomSheet, Button, ChoiceRow, GroupedList, SURFACE_RADIUS, Text, useFeedback, useSvgColor } from '@/ui';
import type { AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';

import { NOTE_REPORT_REASONS, REPORT_DETAIL_MAX, canSubmitReport, reportOutcomeMessage } from './noteReportModel';

/**
 * The sheet is driven by noteId: a number opens it, null means that no note is being reported. The
 * opening effect runs only when noteId changes, and the owner therefore has to set it back to null
 * through onDismiss before the same note can be reported twice in a row.
 */
export function NoteReportSheet({ noteId, onDismiss }: { noteId: number | null; onDismiss: () => void }) {
  const frame = useRef<AppBottomSheetHandle>(null);
  const svg = useSvgColor();
  const { showToast } = useFeedback();
  const report = useReportNote();
  const [reason, setReason] = useState<NoteReportReason | null>(null);
  const [detail, setDetail] = useState('');
  const [shownFor, setShownFor] = useState<number | null>(null);
  // State is adjusted during render rather than in an effect, so a newly opened sheet never paints
  // the previous note's reason or text. With ids 12, null, 12 the second 12 differs from the
  // stored null and clears the form again. Going to null keeps the fields, which leaves the form
  // unchanged while the sheet closes.
  if (noteId !== shownFor) {
    setShownFor(noteId);
    if (noteId !== null) {
      setReason(null);
      setDetail('');
    }
  }
  // Presenting waits for the commit, because the sheet's ref is not filled during the first
  // render.
  useEffect(() => {
    if (noteId !== null) frame.current?.present();
  }, [noteId]);

  const enabled = canSubmitReport(noteId, reason, detail);
  const submit = () => {
    // The null checks repeat part of canSubmitReport because its boolean result does not narrow
    // the types that mutate needs.
    if (!enabled || noteId === null || reason === null || report.isPending) return;
    // Request and analytics event share this one value, so they agree even if another row is
    // chosen while the request runs.
    const sentReason = reason;
    report.mutate(
      { noteId, reason: sentReason, detail: sentReason === 'other' ? detail.trim() : undefined },
      {
        // Success and failure share one path: the outcome's close flag decides, not the presence
        // of an error. REPORT_DUPLICATE arrives as an error yet has close true, and is therefore
        // tracked and dismissed like a success.
        onSettled: (_data, error) => {
          const outcome = reportOutcomeMessage(error ? { code: apiErrorCode(error) } : 'ok');
          // The sheet stays open with reason and text intact, and the learner can press "提交"
          // again.
          if (!outcome.close) {
            showToast({ tone: 'error', title: outcome.message });
            return;
          }
          trackProductEvent({ event_name: 'note_reported', properties: { reason: sentReason } });
          showToast({ tone: 'success', title: outcome.message });
          frame.current?.dismiss();
        },
      },
    );
  };

  return (
    <AppBottomSheet ref={frame} snapPoints={[]} enableDynamicSizing bottomPadding={32} onDismiss={onDismiss} accessibilityLabel="举报">
      <View className="gap-4">
        <Text variant="h2">举报</Text>
        <GroupedList>
          {NOTE_REPORT_REASONS.map((item, index) => (
            <ChoiceRow
              key={item.key}
              title={item.title}
              selected={reason === item.key}
              isLast={index === NOTE_REPORT_REASONS.length - 1}
              onPress={() => setReason(item.key)}
            />
          ))}
        </GroupedList>
        {reason === 'other' ? (
          <SheetTextInput
            value={detail}
            onChangeText={setDetail}
            placeholder="说明一下"
            placeholderTextColor={svg.muted}
            accessibilityLabel="说明一下"
            maxLength={REPORT_DETAIL_MAX}
            style={{
              borderRadius: SURFACE_RADIUS,
              borderWidth: 1,
              borderColor: svg.line,
              backgroundColor: svg.surface,
              fontSize: 15,
              color: svg.foreground,
              paddingHorizontal: 12,
              paddingVertical: 10,
            }}
          />
        ) : null}
        <Button label="提交" variant="dark" loading={report.isPending} disabled={!enabled} onPress={submit} />
      </View>
    </AppBottomSheet>
  );
}
