// The four share cards over sample data, drawn as exported and scaled to the screen; the kind,
// colour scheme and invite code can be switched, and the card is shared for real (no points).
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';

import { previewAppearance } from '@/features/settings/appearancePreference';
import { resolveSharePreviewScale, ShareCardExportFrame, SHARE_CARD_EXPORT_FRAME, useShareCardExport } from '@/features/shareCards';
import { goBackOrHome } from '@/lib/nav/router';
import { shareCapturedPng } from '@/lib/shareViewAsPng';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { ActionFooter, NavigationBar, Screen, SegmentedControl, useFeedback } from '@/ui';
import { useLargeScreen } from '@/ui/layout/useLargeScreen';

import { renderSampleCard } from './sampleShareCards';
import {
  applySharePreviewLink,
  SHARE_PREVIEW_DEFAULTS,
  SHARE_PREVIEW_INVITE,
  SHARE_PREVIEW_KINDS,
  SHARE_PREVIEW_SCHEMES,
  type SharePreviewChoice,
} from './shareCardPreviewModel';

/**
 * Width and top offset of the card area as of its last layout event; both are zero until the
 * first.
 */
type CardArea = { width: number; top: number };

/**
 * Holds the choice, seeded from the defaults plus the opening link, then changed by the controls
 * or by a later link. The last link applied is remembered, so rendering again with the same link
 * doesn't undo a choice made by hand.
 */
function useLinkedChoice() {
  const { kind, scheme, invite } = useLocalSearchParams<{ kind?: string | string[]; scheme?: string | string[]; invite?: string | string[] }>();
  // Compared as text because a repeated parameter is an array, whose identity can change while its
  // content doesn't. A link with only kind 'deck' becomes ["deck",null,null].
  const linkKey = JSON.stringify([kind, scheme, invite]);
  const [seenLink, setSeenLink] = useState(linkKey);
  const [choice, setChoice] = useState<SharePreviewChoice>(() => applySharePreviewLink(SHARE_PREVIEW_DEFAULTS, { kind, scheme, invite }));
  // Setting state during render makes React render this component again before its children.
  // Storing the new key makes this test false on that pass, which prevents a loop.
  if (seenLink !== linkKey) {
    // A later link moves only the parts it names validly.
    setSeenLink(linkKey);
    setChoice(applySharePreviewLink(choice, { kind, scheme, invite }));
  }
  return [choice, setChoice] as const;
}

export function ShareCardPreviewView() {
  const [choice, setChoice] = useLinkedChoice();
  const [area, setArea] = useState<CardArea>({ width: 0, top: 0 });
  const [viewportHeight, setViewportHeight] = useState(0);
  const [sharing, setSharing] = useState(false);
  // The ref blocks a second press at once; the sharing state changes only with the next render and
  // drives the button's loading look.
  const sharingRef = useRef(false);
  const exporter = useShareCardExport();
  const largeScreen = useLargeScreen();
  const { showToast } = useFeedback();
  const studyDate = getCurrentStudyPlanDate();
  const withInvite = choice.invite === 'on';

  // The cleanup runs on a scheme change and on unmount, so going from dark to light calls
  // previewAppearance with null and then 'light'. 'auto' forces nothing and has nothing to undo.
  useEffect(() => {
    if (choice.scheme === 'auto') return undefined;
    previewAppearance(choice.scheme);
    return () => previewAppearance(null);
  }, [choice.scheme]);

  // Fitting the height needs both the flag and the device class. Otherwise the width decides: an
  // area 390 wide gives 390 / 432 ≈ 0.903, so a card 520 high.
  const scale = resolveSharePreviewScale({
    width: area.width,
    viewportHeight,
    cardTop: area.top,
    fitHeight: largeScreen.enabled && largeScreen.deviceClass === 'largeScreen',
  });
  const { width: frameWidth, height: frameHeight } = SHARE_CARD_EXPORT_FRAME;

  const onAreaLayout = (event: LayoutChangeEvent) => {
    const { width, y } = event.nativeEvent.layout;
    // Returning the old object when nothing moved lets React skip the update. The area's height
    // follows the scale, so a new scale can bring another layout event.
    setArea((last) => (last.width === width && last.top === y ? last : { width, top: y }));
  };

  const share = async () => {
    if (sharingRef.current) return;
    sharingRef.current = true;
    setSharing(true);
    try {
      const { kind } = choice;
      // The card is built from the kind, date and invite of the render the press came from, so
      // switching a control during the share doesn't change the image.
      const outcome = await shareCapturedPng(() => exporter.capture((onReady) => renderSampleCard(kind, studyDate, withInvite, onReady)));
      // 'dismissed' matches no branch, so a share the user closes ends without a toast.
      if (outcome === 'shared') showToast({ tone: 'success', title: '已分享' });
      else if (outcome === 'failed') showToast({ tone: 'error', title: '截图失败' });
      else if (outcome === 'unavailable') showToast({ tone: 'error', title: '当前设备不支持分享' });
    } catch {
      showToast({ tone: 'error', title: '截图失败' });
    } finally {
      // Released after a throw as well; otherwise no later press could share.
      sharingRef.current = false;
      setSharing(false);
    }
  };

  // The card is laid out at export size and shrunk by a transform from its top left corner. A
  // transform doesn't change layout, so the wrappers take the scaled size themselves. The key
  // remounts the frame when a choice changes. exporter.node has to stay in the tree, since the
  // capture mounts its own card there.
  return (
    <Screen
      header={<NavigationBar title="分享图预览" onBack={goBackOrHome} />}
      footer={<ActionFooter primary={{ label: '分享', loading: sharing, onPress: () => void share() }} />}
      renderScrollView={(props) => (
        <ScrollView
          {...props}
          onLayout={(event) => setViewportHeight((last) => (last === event.nativeEvent.layout.height ? last : event.nativeEvent.layout.height))}
        />
      )}
    >
      <View className="gap-3 pb-4 pt-2">
        <SegmentedControl size="compact" options={SHARE_PREVIEW_KINDS} value={choice.kind} onValueChange={(kind) => setChoice((last) => ({ ...last, kind }))} />
        <SegmentedControl
          size="compact"
          options={SHARE_PREVIEW_SCHEMES}
          value={choice.scheme}
          onValueChange={(scheme) => setChoice((last) => ({ ...last, scheme }))}
        />
        <SegmentedControl
          size="compact"
          options={SHARE_PREVIEW_INVITE}
          value={choice.invite}
          onValueChange={(invite) => setChoice((last) => ({ ...last, invite }))}
        />
      </View>
      <View onLayout={onAreaLayout} className="w-full items-center" style={{ height: frameHeight * scale }}>
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${SHARE_PREVIEW_KINDS.find((option) => option.value === choice.kind)?.label ?? ''}分享图`}
          style={{ width: frameWidth * scale, height: frameHeight * scale, overflow: 'hidden' }}
        >
          {scale > 0 ? (
            // The card is read as the one picture its wrapper names.
            <View
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              style={{ width: frameWidth, height: frameHeight, transformOrigin: 'top left', transform: [{ scale }] }}
            >
              <ShareCardExportFrame key={`${choice.kind}|${choice.scheme}|${choice.invite}`}>
                {renderSampleCard(choice.kind, studyDate, withInvite)}
              </ShareCardExportFrame>
            </View>
          ) : null}
        </View>
      </View>
      {exporter.node}
    </Screen>
  );
}
