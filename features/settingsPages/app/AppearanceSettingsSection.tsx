// The "显示" section: light, dark or automatic appearance, each drawn as a miniature phone in
// fixed colours, so the previews look the same whatever the app's scheme is now.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { trackSettingChanged } from '@/lib/analytics/uiAnalytics';
import { useAppearancePreference, type AppearancePreference } from '@/features/settings/appearancePreference';
import { CONTINUOUS_CURVE, FeedbackPressable, GroupedList, Icon, SectionHeader, Text, useSvgColor } from '@/ui';
import { cn } from '@/ui/cn';

/**
 * "system" is not a tone: it has no colours of its own and is drawn from both of these.
 */
type Tone = 'light' | 'dark';

export const PREVIEW_SWATCHES: Record<Tone, { page: string; card: string; edge: string; ink: string }> = {
  light: { page: '#f5f4ed', card: '#faf9f5', edge: '#e8e6dc', ink: '#141413' },
  dark: { page: '#262624', card: '#30302e', edge: '#3a3936', ink: '#ece9df' },
};
export const PREVIEW_CORAL = '#f77263';

/**
 * The order of this list is the order of the radios on screen, left to right.
 */
const OPTIONS: readonly { value: AppearancePreference; label: string }[] = [
  { value: 'light', label: '浅色' },
  { value: 'dark', label: '深色' },
  { value: 'system', label: '自动' },
];

/**
 * The inside of `PhoneFrame`: 56 × 96 less a border of 1 on each side. These two and the frame's
 * size must change together, or the diagonal misses the corners.
 */
const SCREEN_WIDTH = 54;
const SCREEN_HEIGHT = 94;
/**
 * The angle between the screen's bottom edge and the diagonal: atan2(94, 54) is about 1.049 rad,
 * or 60.1°.
 */
const DIAGONAL_ANGLE_RAD = Math.atan2(SCREEN_HEIGHT, SCREEN_WIDTH);
// A box whose top edge runs along the diagonal from the top-right to the bottom-left corner,
// its middle on the screen's centre, so that it covers exactly the lower-right half.
const CLIP_WIDTH = 217;
/**
 * The diagonal is about 108.4 long, and the bottom-right corner lies about 46.8 away from it. A
 * box of 217 × 108.5 spans both with room to spare; a larger screen would need these checked
 * again.
 */
const CLIP_HEIGHT = 108.5;
/**
 * A box turns about its own centre, so its centre must sit half its height away from the screen's
 * centre, at right angles to the diagonal. To the right that is 54.25 × sin 60.1°, about 47.0,
 * which gives a left of 27 − 108.5 + 47.0, about −34.5.
 */
const CLIP_LEFT = SCREEN_WIDTH / 2 - CLIP_WIDTH / 2 + (CLIP_HEIGHT / 2) * Math.sin(DIAGONAL_ANGLE_RAD);
/**
 * Downwards the same shift is 54.25 × cos 60.1°, about 27.0, so the top is 47 − 54.25 + 27.0,
 * about 19.8.
 */
const CLIP_TOP = SCREEN_HEIGHT / 2 - CLIP_HEIGHT / 2 + (CLIP_HEIGHT / 2) * Math.cos(DIAGONAL_ANGLE_RAD);

/**
 * Draws the bars and cards but no background; whoever holds it has to supply the page colour. Its
 * content adds up to 75 of the 94 points in height, so nothing is cut off.
 */
export function PhoneScreenContent({ tone }: { tone: Tone }) {
  const swatch = PREVIEW_SWATCHES[tone];
  const block = { backgroundColor: swatch.card, borderColor: swatch.edge, borderWidth: 1, borderRadius: 4 };
  return (
    <View style={{ width: SCREEN_WIDTH, height: SCREEN_HEIGHT, paddingTop: 10, paddingHorizontal: 6, gap: 5 }}>
      <View style={{ width: 22, height: 4, borderRadius: 2, backgroundColor: swatch.ink }} />
      <View style={[block, { height: 22 }]} />
      <View style={{ height: 8, borderRadius: 4, backgroundColor: PREVIEW_CORAL }} />
      <View style={[block, { height: 16 }]} />
    </View>
  );
}

/**
 * Supplies the page colour and rounds off the corners. `overflow: 'hidden'` is what keeps square
 * children, such as the dark layer, inside the rounded outline.
 */
export function PhoneFrame({ tone, children }: { tone: Tone; children?: ReactNode }) {
  const swatch = PREVIEW_SWATCHES[tone];
  return (
    <View
      style={[
        CONTINUOUS_CURVE,
        { width: 56, height: 96, borderRadius: 12, borderWidth: 1, borderColor: swatch.edge, backgroundColor: swatch.page, overflow: 'hidden' },
      ]}
    >
      {children}
    </View>
  );
}

export const PhonePreview = ({ tone }: { tone: Tone }) => (
  <PhoneFrame tone={tone}>
    <PhoneScreenContent tone={tone} />
  </PhoneFrame>
);

/**
 * Lays a dark screen over a light one and shows only its lower-right half. The clip box is turned
 * by −60.1° and the dark screen inside it by +60.1°, so the drawing stands upright again and its
 * bars meet the light ones. That works because the dark screen's centre lies on the middle of the
 * clip's top edge, which is the screen's centre. The dark layer paints its own page colour, or the
 * light page would show between its cards. The frame's edge stays light all round.
 */
export function AutoPhonePreview() {
  return (
    <PhoneFrame tone="light">
      <PhoneScreenContent tone="light" />
      <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, width: SCREEN_WIDTH, height: SCREEN_HEIGHT }}>
        <View
          style={{
            position: 'absolute',
            left: CLIP_LEFT,
            top: CLIP_TOP,
            width: CLIP_WIDTH,
            height: CLIP_HEIGHT,
            overflow: 'hidden',
            transform: [{ rotate: `${-DIAGONAL_ANGLE_RAD}rad` }],
          }}
        >
          <View
            style={{
              position: 'absolute',
              left: CLIP_WIDTH / 2 - SCREEN_WIDTH / 2,
              top: -SCREEN_HEIGHT / 2,
              width: SCREEN_WIDTH,
              height: SCREEN_HEIGHT,
              backgroundColor: PREVIEW_SWATCHES.dark.page,
              transform: [{ rotate: `${DIAGONAL_ANGLE_RAD}rad` }],
            }}
          >
            <PhoneScreenContent tone="dark" />
          </View>
        </View>
      </View>
    </PhoneFrame>
  );
}

/**
 * One radio with its miniature, label and tick mark. It keeps no state: the parent decides what is
 * selected and hears of a press through `onSelect`. The unselected outline is transparent instead
 * of absent, so selecting an option does not shift the layout.
 */
export function AppearanceOption({
  value,
  label,
  selected,
  onSelect,
}: {
  value: AppearancePreference;
  label: string;
  selected: boolean;
  onSelect(value: AppearancePreference): void;
}) {
  const { onAccent } = useSvgColor();
  return (
    <FeedbackPressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      feedback="opacity"
      className="min-h-11 flex-1 items-center gap-2 py-3"
      onPress={() => onSelect(value)}
    >
      <View className={cn('rounded-2xl border-2 p-0.5', selected ? 'border-primary' : 'border-transparent')}>
        {value === 'system' ? <AutoPhonePreview /> : <PhonePreview tone={value} />}
      </View>
      <Text className="text-[15px] text-foreground">{label}</Text>
      <View
        className={cn('h-5 w-5 items-center justify-center rounded-full', selected ? 'border-primary bg-primary' : 'border-input bg-card')}
        style={{ borderWidth: 1.7 }}
      >
        {selected ? <Icon name="check" size={13} strokeWidth={2.5} color={onAccent} /> : null}
      </View>
    </FeedbackPressable>
  );
}

/**
 * Reads the preference from the store and marks the option equal to it, so at most one radio is
 * checked.
 */
export function AppearanceSettingsSection() {
  const preference = useAppearancePreference((state) => state.preference);
  const setPreference = useAppearancePreference((state) => state.setPreference);
  // The comparison comes before the store is written, while `preference` is still the old value.
  // With dark in use, pressing 深色 stores dark again and reports nothing; pressing 浅色 reports one
  // change, without naming the theme.
  const select = (value: AppearancePreference) => {
    if (value !== preference) trackSettingChanged('appearance_theme');
    setPreference(value);
  };
  return (
    <View>
      <SectionHeader title="显示" />
      <GroupedList>
        <View accessibilityRole="radiogroup" accessibilityLabel="外观" className="flex-row px-2">
          {OPTIONS.map((option) => (
            <AppearanceOption key={option.value} value={option.value} label={option.label} selected={option.value === preference} onSelect={select} />
          ))}
        </View>
      </GroupedList>
    </View>
  );
}
