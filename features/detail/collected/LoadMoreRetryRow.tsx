// The footer of a paged or loading list whose last load failed: one tap loads it again.
import { FeedbackPressable, Text } from '@/ui';

export function LoadMoreRetryRow({ onRetry }: { onRetry: () => void }) {
  return (
    <FeedbackPressable
      feedback="opacity"
      accessibilityRole="button"
      accessibilityLabel="加载失败，点击重试"
      onPress={onRetry}
      className="w-full items-center py-4"
    >
      <Text variant="inline" className="text-[15px] text-muted-foreground">
        加载失败，点击重试
      </Text>
    </FeedbackPressable>
  );
}
