// The what's-new popup: the popup's items under its title and the running version, "知道了"
// and a link to the full changelog. Only the first close request counts; the screen behind
// changes 300 ms later, once the dialog has faded.
import { router } from 'expo-router';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackButtonTapped, trackSheetViewed } from '@/lib/analytics/uiAnalytics';
import { CURRENT_APP_VERSION } from '@/lib/appVersion/versionNames';
import { Appear, Button, FeedbackPressable, Text } from '@/ui';
import { DialogShell } from '@/ui/dialogs/DialogShell';

import { ChangelogItemRow } from './ChangelogItemRow';
import type { ChangelogPopup } from './changelogModel';
import { useChangelogSeen } from '@/features/hints/changelogSeen';
import { popupHeadingTitle, rowAppearDelayMs, whatsNewScrollMaxHeight } from './whatsNewLayout';

export const CHANGELOG_ROUTE = '/settings/changelog';
/**
 * The wait between hiding the dialog and changing the route or telling the owner.
 */
export const WHATS_NEW_CLOSE_MS = 300;
/**
 * Keeps the version number on the same line as the end of the title, and the arrow in the link's
 * text next to its neighbours.
 */
const NBSP = '\u00a0';

export type WhatsNewDialogProps = {
  popup: ChangelogPopup;
  /**
   * A preview looks and closes the same but leaves no trace: nothing is recorded as seen and no
   * analytics are sent.
   */
  preview?: boolean;
  /** Turning true closes the dialog as "知道了" would, without the analytics event. */
  dismissSignal?: boolean;
  /**
   * Called after the fade, and after the changelog route was pushed if the link was pressed. It
   * isn't called when the dialog is unmounted before that.
   */
  onClosed?: () => void;
};

/**
 * Closing takes two steps: visible turns false at once, and a timer does the rest after the fade.
 * The owner must therefore keep the component mounted until onClosed arrives.
 */
export function WhatsNewDialog({ popup, preview = false, dismissSignal = false, onClosed }: WhatsNewDialogProps) {
  const [visible, setVisible] = useState(true);
  const [footerHeight, setFooterHeight] = useState(0);
  // A ref changes immediately, while state would still read false for a second press handled
  // before the next render.
  const closing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The timer fires well after the press, and the owner may have passed a new callback by then.
  // The ref, refreshed after every render, lets the timer call the newest one.
  const onClosedRef = useRef(onClosed);
  useEffect(() => {
    onClosedRef.current = onClosed;
  });

  useEffect(() => {
    if (preview) return;
    // Recorded on showing and not only on closing, so a popup that was on screen when the app
    // ended counts as seen.
    void useChangelogSeen.getState().markPopupSeen(popup.id);
    trackSheetViewed('changelog_popup');
  }, [popup.id, preview]);

  // Both buttons, the shell's own close request and the dismiss signal all end here. The first one
  // decides whether the changelog opens: a link press after "知道了" changes nothing.
  const close = (openChangelog: boolean) => {
    if (closing.current) return;
    closing.current = true;
    if (!preview) void useChangelogSeen.getState().markPopupSeen(popup.id);
    setVisible(false);
    timer.current = setTimeout(() => {
      timer.current = null;
      // The route is pushed before the owner hears of the close, as the owner may unmount this
      // dialog in response.
      if (openChangelog) router.push(CHANGELOG_ROUTE);
      onClosedRef.current?.();
    }, WHATS_NEW_CLOSE_MS);
  };
  // An effect event sees the current props without being a dependency, so the effect below runs
  // when the signal changes and not on every render. A signal already true on mounting closes the
  // dialog straight away.
  const closeBySignal = useEffectEvent(() => close(false));

  useEffect(() => {
    if (dismissSignal) closeBySignal();
  }, [dismissSignal]);

  useEffect(
    () => () => {
      // Unmounting during the fade cancels both the pending route change and the callback, so no
      // navigation happens for a dialog that is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The footer's height counts as 0 until its layout is reported; the render that follows uses the
  // measured value. The items scroll within this limit while the buttons stay outside the scroll
  // area.
  const maxHeight = whatsNewScrollMaxHeight({ windowHeight: window.height, insetTop: insets.top, insetBottom: insets.bottom, footerHeight });
  return (
    <DialogShell visible={visible} onClose={() => close(false)} accessibilityLabel={popup.title}>
      <ScrollView style={{ maxHeight, width: '100%' }} bounces={false} showsVerticalScrollIndicator>
        <Text variant="h2" accessibilityRole="header" textBreakStrategy="balanced" className="text-center text-[20px] leading-7">
          {popupHeadingTitle(popup.title)}
          {NBSP}
          <Text variant="inline" className="text-[14px] font-normal text-secondary-foreground" style={{ fontVariant: ['tabular-nums'] }}>
            {CURRENT_APP_VERSION}
          </Text>
        </Text>
        <View className="mt-5 gap-4">
          {popup.items.map((item, index) => (
            <Appear key={`${index}:${item.text}`} delay={rowAppearDelayMs(index)} offset={8} duration={260}>
              <ChangelogItemRow item={item} />
            </Appear>
          ))}
        </View>
      </ScrollView>
      <View className="mt-6 w-full gap-1" onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}>
        <Button
          label="知道了"
          onPress={() => {
            // Sent from the button and not from close, so dismissing by the shell or by the signal
            // isn't reported as a tap.
            if (!preview) trackButtonTapped('changelog_popup_ok');
            close(false);
          }}
        />
        <FeedbackPressable
          feedback="opacity"
          accessibilityRole="link"
          accessibilityLabel="更多在 我的、更新日志，点按打开"
          hitSlop={8}
          className="min-h-11 items-center justify-center"
          onPress={() => {
            if (!preview) trackButtonTapped('changelog_popup_link');
            close(true);
          }}
        >
          <Text variant="lead" maxFontSizeMultiplier={1.4} className="text-center text-secondary-foreground">
            {`更多在 我的${NBSP}→${NBSP}`}
            <Text variant="inline" className="font-medium text-primary-deep">
              更新日志
            </Text>
          </Text>
        </FeedbackPressable>
      </View>
    </DialogShell>
  );
}
