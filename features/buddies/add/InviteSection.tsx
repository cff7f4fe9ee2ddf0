// The learner's own invite code as a ticket: the code to copy, the perforation, and what a new
// learner and the inviter each get.
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import Animated from 'react-native-reanimated';

import type { BuddyMe } from '@/lib/api/community/jpBuddies';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { clipboard } from '@/lib/platform/input/clipboard';
import { Appear, Button, FeedbackPressable, Icon, Text, useFeedback, useSvgColor, useToggleIconPop } from '@/ui';

import { inviteStatsText } from '../rules/buddyListRules';

/**
 * Counted from the latest successful copy, not from the first.
 */
export const COPIED_ICON_MS = 1500;

/**
 * '123456' becomes '1 2 3 4 5 6'. The button's accessibility label uses it as well, so the drawn
 * and the spoken code stay alike.
 */
export const spacedDigits = (code: string) => code.split('').join(' ');

/** A code that arrives after the section first showed rises into place; one known from the start stands at once. */
function CodeDigits({ code, arrivedLate }: { code: string | null; arrivedLate: boolean }) {
  const text = (
    <Text maxFontSizeMultiplier={1.25} className={`pl-1 text-[34px] leading-[40px] tabular-nums ${code ? 'text-foreground' : 'text-muted-foreground'}`}>
      {/* Spaced as the name reads it, digit by digit, so what is shown is what is named. */}
      {code ? spacedDigits(code) : '——————'}
    </Text>
  );
  // The placeholder dashes are returned bare, so Appear mounts together with the late code and its
  // entrance starts at that moment.
  if (!code || !arrivedLate) return text;
  return (
    <Appear offset={6} duration={260}>
      {text}
    </Appear>
  );
}

/**
 * The pop style follows the same flag as the glyph and colour, so the three change together both
 * on the copy and when the check goes away.
 */
function CopyIcon({ copied }: { copied: boolean }) {
  const svg = useSvgColor();
  const pop = useToggleIconPop(copied);
  return (
    <Animated.View style={pop}>
      <Icon name={copied ? 'check' : 'copy'} size={20} color={copied ? svg.primary : svg.secondary} />
    </Animated.View>
  );
}

function Notch({ side }: { side: 'left' | 'right' }) {
  // A 20-point circle moved out by 10 on both axes, so its centre sits where the perforation meets
  // the card's edge. The page's background colour makes it look cut out of the ticket.
  return <View className="absolute h-5 w-5 rounded-full border border-border bg-background" style={{ [side]: -10, top: -10 }} />;
}

export function InviteSection({
  me,
  failed = false,
  onRetry,
  withAction = true,
}: {
  me: BuddyMe | undefined;
  /**
   * Counts only while there is no code: with one at hand the ticket is shown and can be copied,
   * even if failed is set.
   */
  failed?: boolean;
  onRetry?: () => void;
  withAction?: boolean;
}) {
  const feedback = useFeedback();
  const [copied, setCopied] = useState(false);
  // A ref, because the pending timer must outlast renders and changing it needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Read at unmount, so it clears whichever timer is latest and no state is set on a section
      // that is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // An empty code counts as none too, so the button stays disabled and shows the dashes.
  const code = me?.invite_code || null;
  const stats = me ? inviteStatsText(me) : null;
  // Whether the code was missing when the section first showed.
  const [missingAtFirst] = useState(code === null);

  const copy = async () => {
    if (!code) return;
    trackButtonTapped('buddy_ticket_copy');
    // A false answer means nothing was copied, so the check is not shown; a check still up from an
    // earlier copy keeps its own timer.
    if (!(await clipboard.copyText(code))) {
      feedback.showError('复制失败');
      return;
    }
    feedback.showSuccess('已复制');
    setCopied(true);
    // Without this, a copy at 0 ms and another at 1000 would lose the check at 1500, only 500 ms
    // after the second.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_ICON_MS);
  };

  return (
    <View className="mx-5 rounded-2xl border border-border bg-card">
      <View className="items-center px-4 py-5">
        {failed && !code ? (
          <FeedbackPressable feedback="opacity" accessibilityRole="button" accessibilityLabel="邀请码加载失败，重试" onPress={onRetry}>
            <Text className="text-primary">加载失败，点此重试</Text>
          </FeedbackPressable>
        ) : (
          <FeedbackPressable
            feedback="scale"
            accessibilityRole="button"
            accessibilityLabel={code ? `我的邀请码 ${spacedDigits(code)}，复制` : '邀请码加载中'}
            disabled={!code}
            onPress={() => void copy()}
            className="flex-row items-center"
          >
            <CodeDigits code={code} arrivedLate={missingAtFirst} />
            <View className="ml-2.5">
              <CopyIcon copied={copied} />
            </View>
          </FeedbackPressable>
        )}
      </View>
      <View>
        <View className="mx-3.5 border-t border-dashed border-border opacity-40" />
        <Notch side="left" />
        <Notch side="right" />
      </View>
      <View className="items-center gap-3 px-4 py-5">
        <Text
          variant="muted"
          className="text-center text-[15px]"
          accessibilityLabel={`新用户注册 7 天内填你的邀请码，两人各得 100 积分${stats ? `，${stats}` : ''}`}
        >
          {'新用户注册 7 天内填你的邀请码\n各 '}
          <Text className="font-semibold text-primary">+100</Text>
          {` 积分${stats ? ` · ${stats}` : ''}`}
        </Text>
        {withAction ? (
          <Button
            label="邀请好友"
            disabled={!code}
            onPress={() => {
              trackButtonTapped('buddy_ticket_invite');
              router.push('/buddies/qr');
            }}
          />
        ) : null}
      </View>
    </View>
  );
}
