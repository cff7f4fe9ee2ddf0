// A one-line card on Today that invites a new learner to enter a friend's invite code while the
// invitee bonus lasts. Dismissed, it never shows again for this learner on this device.
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { useReducedMotion } from '@/features/auth/useReducedMotion';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { useHomeSettled } from '@/lib/startupPhase';
import { useSvgColor } from '@/ui/colorScheme';
import { IconButton } from '@/ui/glyphs/glyphs';
import { Icon } from '@/ui/icons/Icon';
import { CollapseOut } from '@/ui/lists/CollapseOut';
import { FeedbackPressable } from '@/ui/pressable/FeedbackPressable';
import { Text } from '@/ui/Text';

import { loadCodeEntrySheet, type CodeEntrySheetComponent } from '../confirm/codeEntrySheetSlot';
import { useBuddyState } from '../data/buddyQueries';
import { useBuddyFlags } from '../flags/buddyFlags';
import { useSessionBuddyFlags } from '../flags/useSessionBuddyFlags';
import { useBuddiesMotion } from '../motion/buddiesMotion';
import { restoredHomeInviteCard, shouldShowHomeInviteCard } from '../rules/momentRules';
import { HOME_INVITE_CARD_EXPAND_MS, HOME_INVITE_CARD_SLOT_HEIGHT } from './homeInviteCardSlot';

export { HOME_INVITE_CARD_EXPAND_MS, HOME_INVITE_CARD_SLOT_HEIGHT };

/** The slot at full height: what the growth ends on, drawn while its motion is not here yet. */
const FULL_SLOT_STYLE = { opacity: 1, height: HOME_INVITE_CARD_SLOT_HEIGHT, overflow: 'visible' } as const;

/** A card that turns up late grows into its slot; one shown from the start stands at full height at once. */
export function ExpandIn({ animate, children }: { animate: boolean; children: ReactNode }) {
  const motion = useBuddiesMotion();
  // A card drawn before its motion came stands at full height, so the motion's arrival starts no growth.
  const [animateAtMount] = useState(animate && motion !== null);
  if (!motion) {
    return (
      <View testID="home-invite-card-expand" style={FULL_SLOT_STYLE}>
        {children}
      </View>
    );
  }
  return <motion.HomeInviteCardExpand animate={animateAtMount}>{children}</motion.HomeInviteCardExpand>;
}

/**
 * The face's spoken name: the words it shows, so that a learner who speaks what they see (voice
 * control) reaches it, and the browser's accessibility check finds the shown text in the name.
 */
export const HOME_INVITE_CARD_LABEL = '填好友邀请码，各 +100 积分（限7天内）';

export function HomeInviteCardFace({ onPress, onDismiss }: { onPress: () => void; onDismiss: () => void }) {
  const svg = useSvgColor();
  return (
    <View className="h-11 flex-row items-center rounded-xl border border-border bg-card pl-3" style={{ borderCurve: 'continuous' }}>
      <FeedbackPressable
        feedback="opacity"
        accessibilityRole="button"
        accessibilityLabel={HOME_INVITE_CARD_LABEL}
        onPress={onPress}
        className="flex-1 flex-row items-center gap-2"
      >
        <Icon name="gift" size={20} color={svg.primary} />
        <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8} className="flex-1 text-[15px]">
          填好友邀请码，各 <Text className="tabular-nums text-primary">+100</Text> 积分<Text className="text-muted-foreground">（限7天内）</Text>
        </Text>
      </FeedbackPressable>
      <IconButton name="close" size={28} iconSize={22} color={svg.secondary} accessibilityLabel="关闭，不再提示" onPress={onDismiss} />
    </View>
  );
}

export type HomeInviteCodeCardProps = {
  onVisibleChange: (visible: boolean) => void;
  onLayoutStateChange?: (state: { settled: boolean; sheetOpen: boolean }) => void;
};

export function HomeInviteCodeCard({ onVisibleChange, onLayoutStateChange }: HomeInviteCodeCardProps) {
  const reduced = useReducedMotion() === true;
  const homeSettled = useHomeSettled();
  const userId = useSession((s) => (s.isLoggedIn ? s.userId : null));
  const state = useBuddyState({ enabled: homeSettled });
  const flags = useSessionBuddyFlags();
  const loaded = state.data !== undefined && flags !== null;
  // Judged at the time of each change of the state or the flags, so a window that ended while
  // Today stayed open is over at the next refresh.
  const [judged, setJudged] = useState(() => ({ data: state.data, flags, atMs: Date.now() }));
  if (judged.data !== state.data || judged.flags !== flags) setJudged(() => ({ data: state.data, flags, atMs: Date.now() }));
  const shouldShow = shouldShowHomeInviteCard(state.data, flags, judged.atMs);
  const target = loaded ? shouldShow : restoredHomeInviteCard(flags);
  const [shown, setShown] = useState(target);
  const [collapsed, setCollapsed] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [animate, setAnimate] = useState(false);
  const [expanding, setExpanding] = useState(false);
  // The sheet mounts on the first tap, once its code is here, and stays for its closing slide.
  const [Sheet, setSheet] = useState<CodeEntrySheetComponent | null>(null);

  if (target && !shown) {
    // Before the home has settled the card takes its place at once, so Today's layout does not jump.
    const grow = homeSettled && !reduced;
    setAnimate(grow);
    setExpanding(grow);
    setShown(true);
  }
  if (target && collapsed) setCollapsed(false);
  if (!target && shown && !sheetOpen && !collapsed) {
    if (reduced) setShown(false);
    else setCollapsed(true);
  }

  useEffect(() => {
    if (loaded && userId !== null && flags.homeCardLastVisible !== shouldShow)
      void useBuddyFlags.getState().update(userId, { homeCardLastVisible: shouldShow });
  }, [flags, loaded, shouldShow, userId]);
  useEffect(() => {
    if (!expanding) return undefined;
    const timer = setTimeout(() => setExpanding(false), HOME_INVITE_CARD_EXPAND_MS);
    return () => clearTimeout(timer);
  }, [expanding]);
  const takesRoom = shown && !collapsed;
  useEffect(() => {
    onVisibleChange(takesRoom);
  }, [onVisibleChange, takesRoom]);
  // Signed out there is nothing to wait for.
  const settled = userId === null || ((state.data !== undefined || state.isError) && flags !== null && !collapsed && !expanding);
  useEffect(() => {
    onLayoutStateChange?.({ settled, sheetOpen });
  }, [onLayoutStateChange, settled, sheetOpen]);

  const openSheet = () => {
    trackButtonTapped('buddy_home_code_card_open');
    setSheetOpen(true);
    if (Sheet) return;
    loadCodeEntrySheet().then(
      (component) => setSheet(() => component),
      // The chunk did not come: the card stays, and the next tap tries again.
      () => setSheetOpen(false),
    );
  };

  const dismiss = () => {
    trackButtonTapped('buddy_home_code_card_dismiss');
    if (reduced) setShown(false);
    else setCollapsed(true);
    if (userId !== null) void useBuddyFlags.getState().update(userId, { homeCardDismissed: true, homeCardLastVisible: false });
  };

  if (!shown) return null;
  return (
    <>
      <CollapseOut
        collapsed={collapsed}
        height={HOME_INVITE_CARD_SLOT_HEIGHT}
        onCollapsed={() => {
          setShown(false);
          setCollapsed(false);
        }}
      >
        <ExpandIn animate={animate}>
          <View className="pb-2">
            <HomeInviteCardFace onPress={openSheet} onDismiss={dismiss} />
          </View>
        </ExpandIn>
      </CollapseOut>
      {Sheet ? <Sheet open={sheetOpen} onClose={() => setSheetOpen(false)} /> : null}
    </>
  );
}
