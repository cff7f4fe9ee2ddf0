// The rows of the Buddies tab's waiting group: received invitations, pokes received today and
// the make-up banners.
import { ActivityIndicator, View } from 'react-native';

import type { Buddy } from '@/lib/api/community/jpBuddies';
import { Avatar, FeedbackPressable, FlameIcon, Icon, IconButton, Text, useSvgColor } from '@/ui';

import { buddyDisplayName } from '../rules/buddyNames';
import { formatMakeupDate, makeupBannerText, type MakeupBanner as MakeupBannerModel } from '../rules/makeupRules';
import { pokeMessageBadge, type PokeMessage } from '../rules/pokeRules';

/**
 * Every incoming row is given exactly this height, whether or not it has a second line for study
 * days, so code that lays out or animates the rows can rely on it.
 */
export const INCOMING_ROW_HEIGHT = 72;

/**
 * The last row gets no bottom border; each row before it draws the line that divides it from the
 * next.
 */
const separator = (isLast: boolean) => (isLast ? '' : 'border-b border-border');

/**
 * The avatar and texts form one accessible element, and the two buttons sit outside it so a screen
 * reader can still reach each of them. While `busy`, both buttons are disabled, so a second answer
 * can't be sent, and the accept button swaps its check mark for a spinner.
 */
export function IncomingRow({
  buddy,
  isLast,
  busy,
  onAccept,
  onIgnore,
}: {
  buddy: Buddy;
  isLast: boolean;
  busy: boolean;
  onAccept: () => void;
  onIgnore: () => void;
}) {
  const svg = useSvgColor();
  const name = buddyDisplayName(buddy.nickname);
  // Anything but a number hides the days in both the visible line and the spoken label. Zero is a
  // number, so a new learner still reads "学了 0 天".
  const days = typeof buddy.study_days === 'number' ? buddy.study_days : null;
  return (
    <View className={`flex-row items-center gap-3 bg-card px-4 ${separator(isLast)}`} style={{ height: INCOMING_ROW_HEIGHT }}>
      <View
        className="min-w-0 flex-1 flex-row items-center gap-3"
        accessible
        accessibilityLabel={`${name}，想和你成为搭子${days === null ? '' : `，学了 ${days} 天`}`}
      >
        <Avatar value={buddy.avatar} size={40} />
        <View className="min-w-0 flex-1">
          <Text variant="cell" numberOfLines={1}>
            {name}
          </Text>
          {days === null ? null : <Text variant="muted">{`学了 ${days} 天`}</Text>}
        </View>
      </View>
      <IconButton name="close" size={40} iconSize={22} color={svg.muted} disabled={busy} accessibilityLabel={`忽略${name}的邀请`} onPress={onIgnore} />
      <FeedbackPressable
        feedback="scale"
        accessibilityRole="button"
        accessibilityLabel={`接受${name}的邀请`}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onAccept}
        className="h-10 w-10 items-center justify-center rounded-full bg-primary"
      >
        {busy ? <ActivityIndicator size="small" color={svg.onAccent} /> : <Icon name="check" size={22} strokeWidth={2.5} color={svg.onAccent} />}
      </FeedbackPressable>
    </View>
  );
}

/**
 * `message.extra` counts the pokes beyond the first, hence the + 1: with an extra of 2 the label
 * says "戳了 3 次", and with 0 it leaves the count out. The whole row is a single accessible element
 * and has no press action.
 */
export function PokeMessageRow({ message, isLast }: { message: PokeMessage; isLast: boolean }) {
  const name = buddyDisplayName(message.buddy.nickname);
  // May be empty. The 40-point slot at the end of the row is kept either way, so the text column
  // has the same width with and without a badge.
  const badge = pokeMessageBadge(message);
  return (
    <View
      className={`flex-row items-center gap-3 bg-card px-4 py-3 ${separator(isLast)}`}
      accessible
      accessibilityLabel={`${name}戳了你：${message.text}${message.extra > 0 ? `，戳了 ${message.extra + 1} 次` : ''}`}
    >
      <Avatar value={message.buddy.avatar} size={40} />
      <View className="min-w-0 flex-1">
        <Text variant="cell" numberOfLines={1}>
          {name}
        </Text>
        <Text numberOfLines={1} className="text-primary">
          {message.text}
        </Text>
      </View>
      <View className="h-10 w-10 items-center justify-center">{badge ? <Text variant="label">{badge}</Text> : null}</View>
    </View>
  );
}

/**
 * Pressing anywhere on the row calls `onPress`. For a banner of 12 days the spoken label starts
 * with "12" and then gives the date, the banner text and the price; the price is heard here but
 * isn't drawn on the row.
 */
export function MakeupBanner({ banner, isLast, onPress }: { banner: MakeupBannerModel; isLast: boolean; onPress: () => void }) {
  const svg = useSvgColor();
  const date = formatMakeupDate(banner.date);
  const text = makeupBannerText(banner);
  return (
    // The name holds the row's texts in the order they show, the flame's day count first, so speech
    // input finds the row by what it reads on it.
    <FeedbackPressable
      feedback="opacity"
      accessibilityRole="button"
      accessibilityLabel={`${banner.days}，${date}没打卡，${text}，补签扣 200 积分`}
      onPress={onPress}
    >
      <View className={`flex-row items-center gap-3 bg-card px-4 py-3 ${separator(isLast)}`}>
        <View className="w-10 items-center">
          <FlameIcon size={22} />
          {/* The zero-width space keeps the count apart from the date in the row's text. */}
          <Text variant="muted">{`${banner.days}\u200b`}</Text>
        </View>
        <View className="min-w-0 flex-1">
          <Text variant="cell" numberOfLines={1}>{`${date}没打卡`}</Text>
          <Text variant="muted" numberOfLines={1}>
            {text}
          </Text>
        </View>
        {/* The whole row is the button; the icon only draws where the press goes. */}
        <View className="h-10 w-10 items-center justify-center" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon name="calendar-plus" size={22} color={svg.secondary} />
        </View>
      </View>
    </FeedbackPressable>
  );
}
