// "已屏蔽的用户": the note authors the learner blocked, each with a one-tap "解除". The list is the
// notes layer's cached block list.
import { View } from 'react-native';

import { useBlocks } from '@/features/notes';
import { noteAuthorName, type BlockedAuthor } from '@/lib/api/community/jpNotes';
import { goBackOrHome } from '@/lib/nav/router';
import { Avatar, ErrorScreen, FeedbackPressable, GroupedList, LoadingScreen, NavigationBar, Screen, Text } from '@/ui';
import { cn } from '@/ui/cn';

import { useLiftBlock } from './liftBlock';

/**
 * Holds no state of its own: the press hands the whole author to `onUnblock`, because the lift
 * needs the record to put the row back after a refusal.
 */
export function BlockedUserRow({ user, onUnblock, isLast = false }: { user: BlockedAuthor; onUnblock(user: BlockedAuthor): void; isLast?: boolean }) {
  const name = noteAuthorName(user);
  return (
    <View className={cn('min-h-14 flex-row items-center gap-3 bg-card px-4 py-3', !isLast && 'border-b border-border')}>
      <Avatar value={user.avatar} size={32} />
      <Text variant="cell" numberOfLines={1} className="flex-1">
        {name}
      </Text>
      <FeedbackPressable accessibilityRole="button" accessibilityLabel={`解除屏蔽 ${name}`} feedback="opacity" hitSlop={12} onPress={() => onUnblock(user)}>
        <Text className="text-[14px] font-medium text-primary">解除</Text>
      </FeedbackPressable>
    </View>
  );
}

/**
 * Both hooks run before the early returns, which keeps the hook order the same on every render.
 */
export function BlockedUsersView() {
  const blocks = useBlocks();
  const liftBlock = useLiftBlock();
  const header = <NavigationBar title="已屏蔽的用户" onBack={goBackOrHome} />;
  if (blocks.isPending) return <LoadingScreen label="正在加载" />;
  if (blocks.isError) return <ErrorScreen header={header} error={blocks.error} title="加载失败" actionLabel="重试" onAction={() => void blocks.refetch()} />;
  // Past the pending and error checks the data is present. `useLiftBlock` edits this same cached
  // list, so lifting the last block switches the page to the empty text without waiting for the
  // service.
  const { items } = blocks.data;
  return (
    <Screen header={header}>
      {items.length === 0 ? (
        <View className="flex-1 items-center justify-center py-24">
          <Text variant="muted">没有屏蔽任何人</Text>
        </View>
      ) : (
        <GroupedList className="mt-4">
          {items.map((user) => (
            <BlockedUserRow key={user.user_id} user={user} onUnblock={(lifted) => void liftBlock(lifted)} />
          ))}
        </GroupedList>
      )}
    </Screen>
  );
}
