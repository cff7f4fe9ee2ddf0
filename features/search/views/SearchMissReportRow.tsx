// The manual "not found" row under the results; mount it afresh for each query.
import { useCallback } from 'react';
import { View } from 'react-native';

import { Button } from '@/ui';
import { useFeedback } from '@/ui/feedback/FeedbackProvider';

import { useSearchMissReportRow } from '../useSearchMissReportRow';

/**
 * The hook owns the report state; this row draws it and turns its notice into a success toast.
 */
export function SearchMissReportRow({ query }: { query: string }) {
  const { showToast } = useFeedback();
  // Keeps one identity while showToast does, so the hook is not handed a new callback on each
  // draw.
  const onNoted = useCallback((title: string) => showToast({ tone: 'success', title }), [showToast]);
  const { done, label, press } = useSearchMissReportRow(query, onNoted);
  return (
    <View className="items-center py-4">
      <Button label={label} size="xs" variant="text" fullWidth={false} disabled={done} onPress={press} />
    </View>
  );
}
