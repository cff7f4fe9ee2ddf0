// The row for a typed buddy invite code. The buddies feature registers the real row (the code's
// lookup and add action); until then a signed-in learner is told where the code goes, and a
// signed-out one is led to the login.
import { createElement, type ComponentType } from 'react';
import { View } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { goLogin } from '@/lib/nav/router';
import { FeedbackPressable } from '@/ui/pressable/FeedbackPressable';
import { Text } from '@/ui/Text';

import { searchInviteRowModel } from '../searchInviteCode';

export type SearchInviteCodeRowProps = { code: string; swallowRowTaps?: boolean };

let registeredRow: ComponentType<SearchInviteCodeRowProps> | null = null;

export function registerSearchInviteCodeRow(row: ComponentType<SearchInviteCodeRowProps> | null): void {
  registeredRow = row;
}

export function SearchInviteCodeRow(props: SearchInviteCodeRowProps) {
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  // Drawn by element, not by an alias in JSX: the compiler may put the lower-case slot's name
  // back into the JSX, which would then make an unknown DOM tag of it.
  if (registeredRow) return createElement(registeredRow, props);
  const model = searchInviteRowModel(props.code, isLoggedIn);
  if (!model) return null;
  const swallow = props.swallowRowTaps ? { onStartShouldSetResponder: () => true } : {};
  return (
    <View className="px-5 pt-4" {...swallow}>
      {model.kind === 'login' ? (
        <FeedbackPressable
          feedback="opacity"
          accessibilityRole="button"
          accessibilityLabel={`登录后添加搭子 ${model.code}`}
          onPress={() => goLogin('/study/search')}
          className="rounded-xl border border-border px-4 py-3"
        >
          <Text variant="body">{`搭子邀请码 ${model.code}`}</Text>
          <Text variant="muted">登录后即可添加搭子</Text>
        </FeedbackPressable>
      ) : (
        <View className="rounded-xl border border-border px-4 py-3">
          <Text variant="body">{`搭子邀请码 ${model.code}`}</Text>
          <Text variant="muted">搭子功能即将开放</Text>
        </View>
      )}
    </View>
  );
}
