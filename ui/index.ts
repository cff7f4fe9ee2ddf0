// The interface kit's one import hub.
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './button/Button';
export { ButtonLoadingDots } from './button/ButtonLoadingDots';
export { cn, mergeClassNames } from './cn';
export {
  CONFETTI_RAINBOW_COLORS,
  SVG_COLORS,
  UI_COLORS,
  type ColorScheme,
  type SvgColorRole,
  type SvgPalette,
  type UiColorRole,
  type UiPalette,
} from './colors';
export {
  ForcedColorSchemeProvider,
  getAppColorScheme,
  getColorSchemeSetting,
  setColorSchemeSetting,
  subscribeAppColorScheme,
  useAppColorScheme,
  useResolvedColorScheme,
  useSvgColor,
  useUiColor,
  type ColorSchemeSetting,
} from './colorScheme';
export {
  APP_ICON_CORNER_RATIO,
  BRAND_WORDMARK_FONT,
  CONTINUOUS_CURVE,
  defineTransition,
  HEADWORD_FAUX_BOLD_OFFSET,
  headwordFauxBoldStyle,
  SURFACE_RADIUS,
} from './continuousCurve';
export {
  isHapticsEnabled,
  setHapticsEnabledFlag,
  triggerNotificationHaptic,
  triggerSelectionTick,
  triggerTouchHaptic,
  type NotificationHapticType,
  type TouchHapticKind,
} from './haptics';
export { Icon, type IconProps } from './icons/Icon';
export { ICON_MAP, ICON_NAMES, isIconName, type IconName } from './icons/iconMap';
export { ICON_TONES, iconTone } from './icons/iconTones';
export { FeedbackPressable, type FeedbackPressableProps, type PressFeedback } from './pressable/FeedbackPressable';
export { ROW_JP_FONT, RowPressable, RowText, RowView, type RowPressableProps } from './pressable/rows';
export {
  DEFAULT_REPEAT_PRESS_DELAY_MS,
  shouldAcceptPress,
  useRepeatPressGuard,
  type RepeatPressPolicy,
} from './repeatPress';
export { Text, TextSelectionDisabledContext, hasTextColorOverride, useTextSelectionDisabled, type TextProps, type TextVariant } from './Text';
export {
  pressScaleForSize,
  TOUCH_FEEDBACK_INSET,
  TOUCH_FEEDBACK_MAX_SCALE,
  TOUCH_FEEDBACK_MIN_SCALE,
  TOUCH_FEEDBACK_OPACITY_PRESSED_STYLE,
  TOUCH_FEEDBACK_PRESS_IN_MS,
  TOUCH_FEEDBACK_PRESS_OUT_MS,
  TOUCH_FEEDBACK_PRESSED_STYLE,
  TOUCH_FEEDBACK_RETENTION_OFFSET,
  TOUCH_FEEDBACK_SCALE,
  TOUCH_FEEDBACK_TEXT_STYLE,
  touchFeedbackPressedStyle,
  touchFeedbackPressInTiming,
  touchFeedbackReleaseTiming,
  touchFeedbackTransition,
} from './touchFeedback';
export { AnimatedKeyboardInset, type AnimatedKeyboardInsetProps } from './keyboard/AnimatedKeyboardInset';
export { KeyboardAvoidingContainer, type KeyboardAvoidingContainerProps } from './keyboard/KeyboardAvoidingContainer';
export {
  isPhantomIosKeyboardFrame,
  KEYBOARD_FOOTER_GAP,
  keyboardInsetPaddingBottom,
  resolveAndroidKeyboardHeight,
  resolveIosCoveredHeight,
  resolveIosKeyboardTarget,
  type KeyboardFrame,
} from './keyboard/keyboardRules';
export { useKeyboardMetrics, type KeyboardMetrics } from './keyboard/useKeyboardMetrics';
export {
  DETAIL_READING_MAX_WIDTH,
  LARGE_SCREEN_ENABLED,
  LARGE_SCREEN_ROLLOUT,
  LARGE_SCREEN_SHORT_SIDE_MIN,
  NAVIGATION_RAIL_WIDTH,
  OUTER_GUTTER,
  PANE_GAP,
  PANE_LIST_WIDTH,
  PANE_NAVIGATION_WIDTH,
  resolveDeviceClass,
  resolveLargeScreenEnabled,
  resolveLargeScreenState,
  resolveLayoutWindowClass,
  resolveNavigationPlacement,
  resolveWindowClass,
  WINDOW_EXPANDED_MIN,
  WINDOW_MEDIUM_MIN,
  type DeviceClass,
  type LargeScreenState,
  type LayoutMode,
  type NavigationPlacement,
  type ScreenContentWidth,
  type WindowClass,
} from './layout/largeScreen';
export { resolveResponsiveLayout, resolveScreenColumn, resolveScreenColumnWidth, type ResponsiveLayout, type ScreenColumn } from './layout/responsiveLayout';
export { Screen, type ScreenProps, type ScreenScrollViewProps } from './layout/Screen';
export { resolveScreenEdges, type SafeEdge } from './layout/screenEdges';
export { TabsChromeContext, useTabsChrome, type TabsChrome } from './layout/TabsChromeContext';
export { TabsChromeProvider } from './layout/TabsChromeProvider';
export { useLargeScreen } from './layout/useLargeScreen';
export {
  resolveContainerSize,
  useContainerSize,
  useInternalResponsiveLayout,
  useIpadFocusRailClassName,
  useResponsiveLayout,
  useScreenColumnWidth,
  type ContainerSize,
  type Size,
} from './layout/useResponsiveLayout';
export { AdaptivePaneLayout, type AdaptivePaneLayoutProps } from './layout/AdaptivePaneLayout';
export {
  BALANCED_PANE_COLUMN_MAX,
  BALANCED_PANE_TOTAL_MAX,
  dismissHostQuickActionDials,
  registerHostQuickActionDial,
  resolveAdaptivePaneGeometry,
  type AdaptivePaneGeometry,
  type AdaptivePaneVariant,
} from './layout/paneGeometry';
export {
  APP_BOTTOM_SHEET_SAFE_AREA_EXTRA,
  FLOATING_ACTION_ABOVE_BAR_OFFSET,
  FLOATING_ACTION_BOTTOM_OFFSET,
  FLOATING_ACTION_CLEARANCE,
  FLOATING_ACTION_PANE_CONTENT_PADDING,
  FLOATING_ACTION_RIGHT_OFFSET,
  FLOATING_ACTION_SESSION_BOTTOM_OFFSET,
  FLOATING_ACTION_SESSION_CONTENT_PADDING,
  FLOATING_ACTION_SIZE,
  LARGE_SCREEN_MODAL_ORIENTATIONS,
  QUICK_ACTION_DIAL_SHEET_BOTTOM_OFFSET,
  QUICK_ACTION_DIAL_SHEET_CONTENT_PADDING,
  QUICK_ACTION_DIAL_SIZE,
  resolveBottomTabBarInset,
  resolveFloatingActionPosition,
  resolveModalSupportedOrientations,
  resolveQuickActionDialContentPadding,
  resolveTabBarBottomPadding,
  TAB_BAR_HEIGHT,
  TAB_BAR_MIN_BOTTOM_PADDING,
  useModalSupportedOrientations,
  type FloatingActionPositionRequest,
  type ModalOrientation,
} from './layout/floatingActionMetrics';
export { QuickActionDial, type QuickActionDialAction, type QuickActionDialProps } from './dial/QuickActionDial';
export {
  QUICK_ACTION_BUTTON_SIZE,
  QUICK_ACTION_CLOSE_MS,
  QUICK_ACTION_REDUCED_MOTION_MS,
  QUICK_ACTION_ROW_GAP,
  QUICK_ACTION_ROW_HEIGHT,
  QUICK_ACTION_ROW_SETTLE_MS,
  QUICK_ACTION_SCRIM_FADE_MS,
  QUICK_ACTION_STAGGER_MS,
  QUICK_ACTION_TRIGGER_GAP,
  quickActionEnterDuration,
  quickActionRowEnter,
  quickActionRowRestOffset,
  resolveOverlayAnchor,
  resolveQuickActionColumnPosition,
} from './dial/quickActionMotion';
export { ActionFooter, type ActionFooterProps, type FooterAction } from './navigation/ActionFooter';
export { NavigationBar, type NavigationBarProps } from './navigation/NavigationBar';
export { BackArrowIcon, NavigationBackButton } from './navigation/NavigationBackButton';
export { ScreenFooter, type ScreenFooterProps } from './navigation/ScreenFooter';
export { RabbitEarsMark, svgSafeId } from './widgets/RabbitEarsMark';
export { TextBadge, type TextBadgeProps } from './widgets/TextBadge';
export { resolveTextBadgeTextClassName, type TextBadgeAppearance, type TextBadgeSize, type TextBadgeTone } from './widgets/textBadgeStyles';
export { Appear, type AppearProps } from './cards/Appear';
export { Card, type CardProps } from './cards/Card';
export { CornerRibbon, type CornerRibbonProps } from './cards/CornerRibbon';
export { HintNote, type HintIcon, type HintNoteProps, type HintTone } from './cards/HintNote';
export { evaluateScreenRender, type ScreenRenderVerdict } from './probe/screenRender';
export {
  SCREEN_RENDER_PROBE_DELAY_MS,
  ScreenRenderProbeProvider,
  useRenderGateLayoutReporter,
  useRenderGateReporter,
  useScreenRenderProbe,
  type ScreenRenderProbe,
  type ScreenRenderProbeOptions,
} from './probe/useScreenRenderProbe';
export { AgreementCheckbox, type AgreementCheckboxProps } from './selection/AgreementCheckbox';
export { ChoiceList, type ChoiceListProps } from './selection/ChoiceList';
export { ChoiceRow, type ChoiceRowProps, type ChoiceRowVariant } from './selection/ChoiceRow';
export { FilterChip, FilterChipRow, type FilterChipItem, type FilterChipProps, type FilterChipRowProps } from './selection/FilterChip';
export { SegmentedControl, type SegmentedControlProps, type SegmentedOption } from './selection/SegmentedControl';
export { chipRevealOffset, showsTabFade, tabScrollTarget } from './selection/selectionRules';
export { UnderlineTabs, type UnderlineTabItem, type UnderlineTabsProps } from './selection/UnderlineTabs';
export { APP_ICON_IMAGE, BRAND_WORDMARK, BrandMark, type BrandMarkProps } from './brand/BrandMark';
export { DotQrCode, FinderEye, type DotQrCodeProps } from './brand/DotQrCode';
export { QrCode, type QrCodeProps } from './brand/QrCode';
export { encodeQrMatrix, type QrErrorCorrectionLevel, type QrMatrix } from './brand/qrMatrix';
export { AudioIconButton, type AudioIconButtonProps } from './media/AudioIconButton';
export { RoundMicrophoneButton, type RoundMicrophoneButtonProps } from './media/RoundMicrophoneButton';
export { KIT_FONTS, useKitFonts } from './fonts';
// Widgets and overlays.
export { AlertDialog, AlertDialogBackdrop, AlertDialogContent } from './dialogs/AlertDialog';
export { ConfirmDialog, type ConfirmDialogOptions } from './dialogs/ConfirmDialog';
export { TextField, type TextFieldProps } from './dialogs/TextField';
export { ExitConfirmGuard, type ExitConfirmGuardProps } from './guard/ExitConfirmGuard';
export { FeedbackProvider, useFeedback } from './feedback/FeedbackProvider';
export type { FeedbackHandler, Toast, ToastTone } from './feedback/feedbackState';
export { LoadingOverlay } from './feedback/LoadingOverlay';
export { ToastView } from './feedback/ToastView';
export { EmptyState, RabbitEmptyState, type EmptyStateProps, type EmptyStateVariant } from './states/EmptyState';
export { Loader } from './states/Loader';
export { ErrorScreen, LoadingScreen, RouteErrorFallback } from './states/screens';
export { RabbitHeadIcon, RabbitIllustration, RabbitPeekAction, RabbitPeekIllustration } from './mascot/RabbitIllustration';
export { RABBIT_EXPRESSIONS, type RabbitExpression } from './mascot/rabbitFaces';
export { AppBottomSheet, type AppBottomSheetHandle, type AppBottomSheetProps } from './sheets/AppBottomSheet';
export { DETAIL_SHEET_SNAP_POINTS } from './sheets/sheetRules';
export { WheelBottomSheet, WheelSheetLayoutProvider, type WheelSheetHandle } from './sheets/WheelBottomSheet';
export { WheelPicker, type WheelOption } from './sheets/WheelPicker';
export { SideDrawer, sideDrawerWidth } from './sheets/SideDrawer';
export { AnchoredPopover } from './popover/AnchoredPopover';
export { AnchoredMenu, type AnchoredMenuItem } from './popover/AnchoredMenu';
export { SortableFlex, SortableHandle } from './lists/SortableFlex';
export { CollapseOut } from './lists/CollapseOut';
export { VirtualList } from './lists/VirtualList';
export { CheckBadge } from './numbers/CheckBadge';
export { countUpModeOf, type CountUpMode } from './numbers/countUp';
export { useCountUp } from './numbers/useCountUp';
export { useCountUpProgress } from './numbers/useCountUpProgress';
export { AnimatedNumberText } from './numbers/AnimatedNumberText';
export { Pill } from './badges/Pill';
export { SectionHeader } from './badges/SectionHeader';
export { ProgressBar } from './badges/ProgressBar';
export { EmojiIcon, FlameIcon, IconButton, type IconButtonProps } from './glyphs/glyphs';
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
export { DEFAULT_NICE_CONFIG, type AvatarValue, type NiceAvatarConfig } from './avatar/niceAvatarConfig';
export {
  CelebrateCheck,
  CelebrationConfetti,
  CONFETTI_SHOWCASE_PRESETS,
  ConfettiShowcase,
  CornerCannonConfetti,
  MultiBurstConfetti,
  RadiantBurst,
} from './effects/celebrations';
export { prewarmBurstConfetti, prewarmCelebrationConfetti } from './effects/confettiParticles';
