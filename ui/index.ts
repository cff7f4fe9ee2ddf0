// The interface kit's one import hub.
export { Button } from './button/Button';
export { SVG_COLORS, UI_COLORS } from './colors';
export { useSvgColor, useUiColor } from './colorScheme';
export { APP_ICON_CORNER_RATIO, BRAND_WORDMARK_FONT, CONTINUOUS_CURVE, SURFACE_RADIUS } from './continuousCurve';
export { triggerTouchHaptic } from './haptics';
export { Icon } from './icons/Icon';
export { iconTone } from './icons/iconTones';
export { FeedbackPressable } from './pressable/FeedbackPressable';
export { DEFAULT_REPEAT_PRESS_DELAY_MS, shouldAcceptPress, useRepeatPressGuard } from './repeatPress';
export { Text, WEB_TEXT_BREAK } from './Text';
export { nameWithShownTexts } from './accessibleName';
export { inactiveViewProps } from './web/accessibilityProps';
export {
  pressScaleForSize,
  TOUCH_FEEDBACK_OPACITY_PRESSED_STYLE,
  TOUCH_FEEDBACK_PRESSED_STYLE,
  TOUCH_FEEDBACK_TEXT_STYLE,
  touchFeedbackPressedStyle,
  touchFeedbackPressInTiming,
  touchFeedbackReleaseTiming,
  touchFeedbackTransition,
} from './touchFeedback';
export { AnimatedKeyboardInset } from './keyboard/AnimatedKeyboardInset';
export { KeyboardAvoidingContainer } from './keyboard/KeyboardAvoidingContainer';
export { KEYBOARD_FOOTER_GAP } from './keyboard/keyboardRules';
export { resolveResponsiveLayout } from './layout/responsiveLayout';
export { Screen } from './layout/Screen';
export { useIpadFocusRailClassName, useResponsiveLayout, useScreenColumnWidth } from './layout/useResponsiveLayout';
export { AdaptivePaneLayout } from './layout/AdaptivePaneLayout';
export {
  FLOATING_ACTION_BOTTOM_OFFSET,
  FLOATING_ACTION_SIZE,
  QUICK_ACTION_DIAL_SIZE,
  resolveQuickActionDialContentPadding,
} from './layout/floatingActionMetrics';
export { QuickActionDial } from './dial/QuickActionDial';
export { ActionFooter } from './navigation/ActionFooter';
export { NavigationBar } from './navigation/NavigationBar';
export { NavigationBackButton } from './navigation/NavigationBackButton';
export { ScreenFooter } from './navigation/ScreenFooter';
export { RabbitEarsMark } from './widgets/RabbitEarsMark';
export { TextBadge } from './widgets/TextBadge';
export { Appear } from './cards/Appear';
export { ChoiceWrongShake } from './motion/ChoiceWrongShake';
export { Card } from './cards/Card';
export { CornerRibbon } from './cards/CornerRibbon';
export { HintNote } from './cards/HintNote';
export { AgreementCheckbox } from './selection/AgreementCheckbox';
export { ChoiceList } from './selection/ChoiceList';
export { ChoiceRow } from './selection/ChoiceRow';
export { FilterChip, FilterChipRow } from './selection/FilterChip';
export { SegmentedControl } from './selection/SegmentedControl';
export { UnderlineTabs } from './selection/UnderlineTabs';
export { BrandMark } from './brand/BrandMark';
export { DotQrCode } from './brand/DotQrCode';
export { QrCode } from './brand/QrCode';
export { AudioIconButton } from './media/AudioIconButton';
export { RoundMicrophoneButton } from './media/RoundMicrophoneButton';
// Widgets and overlays.
export { AlertDialog, AlertDialogBackdrop, AlertDialogContent } from './dialogs/AlertDialog';
export { ConfirmDialog } from './dialogs/ConfirmDialog';
export { TextField } from './dialogs/TextField';
export { ExitConfirmGuard } from './guard/ExitConfirmGuard';
export { FeedbackProvider, useFeedback } from './feedback/FeedbackProvider';
export { LoadingOverlay } from './feedback/LoadingOverlay';
export { ToastView } from './feedback/ToastView';
export { EmptyState, RabbitEmptyState } from './states/EmptyState';
export { Loader } from './states/Loader';
export { ErrorScreen, LoadingScreen, RouteErrorFallback } from './states/screens';
export { RabbitHeadIcon, RabbitIllustration, RabbitPeekAction, RabbitPeekIllustration } from './mascot/RabbitIllustration';
export { RABBIT_EXPRESSIONS } from './mascot/rabbitFaces';
export { AppBottomSheet } from './sheets/AppBottomSheet';
export { DETAIL_SHEET_SNAP_POINTS } from './sheets/sheetRules';
export { WheelBottomSheet, WheelSheetLayoutProvider } from './sheets/WheelBottomSheet';
export { WheelPicker } from './sheets/WheelPicker';
export { SideDrawer, sideDrawerWidth } from './sheets/SideDrawer';
export { AnchoredPopover } from './popover/AnchoredPopover';
export { AnchoredMenu } from './popover/AnchoredMenu';
export { SortableFlex, SortableHandle } from './lists/SortableFlex';
export { CollapseOut } from './lists/CollapseOut';
export { VirtualList } from './lists/VirtualList';
export { CheckBadge } from './numbers/CheckBadge';
export { countUpModeOf } from './numbers/countUp';
export { useCountUp } from './numbers/useCountUp';
export { useCountUpProgress } from './numbers/useCountUpProgress';
export { AnimatedNumberText } from './numbers/AnimatedNumberText';
export { CoreAnimatedView } from './motion/coreAnimatedView';
export { Pill } from './badges/Pill';
export { SectionHeader } from './badges/SectionHeader';
export { ProgressBar } from './badges/ProgressBar';
export { EmojiIcon, FlameIcon, IconButton } from './glyphs/glyphs';
export { useToggleIconPop } from './glyphs/useToggleIconPop';
export { GroupedList } from './rows/GroupedList';
export { GroupedSettingsRow, GroupedToggleRow } from './rows/GroupedRows';
export { ListRow } from './rows/ListRow';
export { Toggle } from './rows/Toggle';
export { Field, Stepper } from './inputs/Stepper';
export { SearchField } from './inputs/SearchField';
export { Skeleton } from './loading/Skeleton';
export { CircularProgress } from './loading/CircularProgress';
export { PlayButton } from './play/PlayButton';
export { Avatar } from './avatar/Avatar';
export { DEFAULT_NICE_CONFIG } from './avatar/niceAvatarConfig';
// Celebration effects.
export { RadiantBurst } from './effects/burst/RadiantBurst';
export { CelebrationConfetti, prewarmBurstConfetti } from './effects/confetti/CelebrationConfetti';
export { CornerCannonConfetti, prewarmCelebrationConfetti } from './effects/cannon/CornerCannonConfetti';
export { MultiBurstConfetti } from './effects/fireworks/MultiBurstConfetti';
export { CONFETTI_SHOWCASE_PRESETS } from './effects/gallery/confettiShowcasePresets';
export { ConfettiShowcase } from './effects/gallery/ConfettiShowcase';
export { CelebrateCheck } from './effects/check/CelebrateCheck';
