// The hub hands on each public name of the kit as the very object its own module exports,
// and nothing else: every other kit name is imported from its own module.
import { readFileSync } from 'fs';
import { join } from 'path';
import ts from 'typescript';

import * as hub from './index';

/**
 * Pairs of a module path, relative to this folder and without extension, and the names the hub
 * must take from it. The tests flatten the names for the count and for both directions of the
 * comparison, and use the path to load the module itself, so a new hub export needs its entry here
 * and a new total in the count test.
 */
const HUB_NAMES: readonly (readonly [string, readonly string[]])[] = [
  ['colors', ['SVG_COLORS', 'UI_COLORS']],
  ['colorScheme', ['useSvgColor', 'useUiColor']],
  ['continuousCurve', ['SURFACE_RADIUS', 'CONTINUOUS_CURVE', 'APP_ICON_CORNER_RATIO', 'BRAND_WORDMARK_FONT']],
  ['Text', ['Text', 'WEB_TEXT_BREAK']],
  ['accessibleName', ['nameWithShownTexts']],
  ['web/accessibilityProps', ['inactiveViewProps']],
  [
    'touchFeedback',
    [
      'TOUCH_FEEDBACK_PRESSED_STYLE',
      'TOUCH_FEEDBACK_OPACITY_PRESSED_STYLE',
      'TOUCH_FEEDBACK_TEXT_STYLE',
      'pressScaleForSize',
      'touchFeedbackPressInTiming',
      'touchFeedbackReleaseTiming',
      'touchFeedbackPressedStyle',
      'touchFeedbackTransition',
    ],
  ],
  ['repeatPress', ['DEFAULT_REPEAT_PRESS_DELAY_MS', 'shouldAcceptPress', 'useRepeatPressGuard']],
  ['haptics', ['triggerTouchHaptic']],
  ['pressable/FeedbackPressable', ['FeedbackPressable']],
  ['button/Button', ['Button']],
  ['icons/Icon', ['Icon']],
  ['icons/iconTones', ['iconTone']],
  ['layout/useResponsiveLayout', ['useResponsiveLayout', 'useScreenColumnWidth', 'useIpadFocusRailClassName']],
  ['layout/responsiveLayout', ['resolveResponsiveLayout']],
  ['layout/Screen', ['Screen']],
  ['keyboard/KeyboardAvoidingContainer', ['KeyboardAvoidingContainer']],
  ['keyboard/AnimatedKeyboardInset', ['AnimatedKeyboardInset']],
  ['keyboard/keyboardRules', ['KEYBOARD_FOOTER_GAP']],
  ['navigation/NavigationBar', ['NavigationBar']],
  ['navigation/NavigationBackButton', ['NavigationBackButton']],
  ['navigation/ScreenFooter', ['ScreenFooter']],
  ['navigation/ActionFooter', ['ActionFooter']],
  ['layout/AdaptivePaneLayout', ['AdaptivePaneLayout']],
  ['layout/floatingActionMetrics', ['FLOATING_ACTION_SIZE', 'FLOATING_ACTION_BOTTOM_OFFSET', 'QUICK_ACTION_DIAL_SIZE', 'resolveQuickActionDialContentPadding']],
  ['dial/QuickActionDial', ['QuickActionDial']],
  ['selection/UnderlineTabs', ['UnderlineTabs']],
  ['selection/FilterChip', ['FilterChip', 'FilterChipRow']],
  ['selection/SegmentedControl', ['SegmentedControl']],
  ['selection/ChoiceList', ['ChoiceList']],
  ['selection/ChoiceRow', ['ChoiceRow']],
  ['selection/AgreementCheckbox', ['AgreementCheckbox']],
  ['cards/Card', ['Card']],
  ['cards/CornerRibbon', ['CornerRibbon']],
  ['cards/HintNote', ['HintNote']],
  ['cards/Appear', ['Appear']],
  ['media/AudioIconButton', ['AudioIconButton']],
  ['media/RoundMicrophoneButton', ['RoundMicrophoneButton']],
  ['brand/BrandMark', ['BrandMark']],
  ['brand/QrCode', ['QrCode']],
  ['brand/DotQrCode', ['DotQrCode']],
  ['badges/SectionHeader', ['SectionHeader']],
  ['badges/Pill', ['Pill']],
  ['widgets/TextBadge', ['TextBadge']],
  ['badges/ProgressBar', ['ProgressBar']],
  ['glyphs/glyphs', ['EmojiIcon', 'FlameIcon', 'IconButton']],
  ['states/EmptyState', ['EmptyState', 'RabbitEmptyState']],
  ['states/screens', ['ErrorScreen', 'RouteErrorFallback', 'LoadingScreen']],
  ['mascot/RabbitIllustration', ['RabbitHeadIcon', 'RabbitPeekIllustration', 'RabbitPeekAction', 'RabbitIllustration']],
  ['widgets/RabbitEarsMark', ['RabbitEarsMark']],
  ['mascot/rabbitFaces', ['RABBIT_EXPRESSIONS']],
  ['states/Loader', ['Loader']],
  ['dialogs/AlertDialog', ['AlertDialog', 'AlertDialogBackdrop', 'AlertDialogContent']],
  ['dialogs/ConfirmDialog', ['ConfirmDialog']],
  ['guard/ExitConfirmGuard', ['ExitConfirmGuard']],
  ['feedback/FeedbackProvider', ['FeedbackProvider', 'useFeedback']],
  ['feedback/LoadingOverlay', ['LoadingOverlay']],
  ['feedback/ToastView', ['ToastView']],
  ['lists/CollapseOut', ['CollapseOut']],
  ['motion/ChoiceWrongShake', ['ChoiceWrongShake']],
  ['lists/VirtualList', ['VirtualList']],
  ['numbers/CheckBadge', ['CheckBadge']],
  ['numbers/countUp', ['countUpModeOf']],
  ['numbers/useCountUp', ['useCountUp']],
  ['numbers/useCountUpProgress', ['useCountUpProgress']],
  ['numbers/AnimatedNumberText', ['AnimatedNumberText']],
  ['motion/coreAnimatedView', ['CoreAnimatedView']],
  ['glyphs/useToggleIconPop', ['useToggleIconPop']],
  ['rows/ListRow', ['ListRow']],
  ['rows/GroupedRows', ['GroupedSettingsRow', 'GroupedToggleRow']],
  ['rows/GroupedList', ['GroupedList']],
  ['rows/Toggle', ['Toggle']],
  ['inputs/Stepper', ['Stepper', 'Field']],
  ['avatar/Avatar', ['Avatar']],
  ['dialogs/TextField', ['TextField']],
  ['inputs/SearchField', ['SearchField']],
  ['loading/Skeleton', ['Skeleton']],
  ['avatar/niceAvatarConfig', ['DEFAULT_NICE_CONFIG']],
  ['loading/CircularProgress', ['CircularProgress']],
  ['play/PlayButton', ['PlayButton']],
  ['sheets/AppBottomSheet', ['AppBottomSheet']],
  ['sheets/sheetRules', ['DETAIL_SHEET_SNAP_POINTS']],
  ['sheets/WheelBottomSheet', ['WheelBottomSheet', 'WheelSheetLayoutProvider']],
  ['sheets/WheelPicker', ['WheelPicker']],
  ['sheets/SideDrawer', ['SideDrawer']],
  ['dialogs/overlayGeometry', ['sideDrawerWidth']],
  ['popover/AnchoredPopover', ['AnchoredPopover']],
  ['popover/AnchoredMenu', ['AnchoredMenu']],
  ['lists/SortableFlex', ['SortableFlex', 'SortableHandle']],
  ['effects/burst/RadiantBurst', ['RadiantBurst']],
  ['effects/confetti/CelebrationConfetti', ['CelebrationConfetti', 'prewarmBurstConfetti']],
  ['effects/cannon/CornerCannonConfetti', ['CornerCannonConfetti', 'prewarmCelebrationConfetti']],
  ['effects/fireworks/MultiBurstConfetti', ['MultiBurstConfetti']],
  ['effects/gallery/confettiShowcasePresets', ['CONFETTI_SHOWCASE_PRESETS']],
  ['effects/gallery/ConfettiShowcase', ['ConfettiShowcase']],
  ['effects/check/CelebrateCheck', ['CelebrateCheck']],
];

/** Every name the hub's source re-exports, split into values and types. */
function hubSourceExports(): { values: string[]; types: string[]; wholeModules: string[] } {
  // The hub is parsed as text rather than read through the import, because types and the form of
  // an export are gone at run time. Parent links are not requested from createSourceFile, which is
  // why getText below has to be given the source.
  const source = ts.createSourceFile('index.ts', readFileSync(join(__dirname, 'index.ts'), 'utf8'), ts.ScriptTarget.Latest);
  const found = { values: [] as string[], types: [] as string[], wholeModules: [] as string[] };
  for (const statement of source.statements) {
    // Imports and declarations written in the hub itself, such as an exported const, are skipped
    // here; a value exported that way still shows up in the Object.keys test.
    if (!ts.isExportDeclaration(statement)) continue;
    const clause = statement.exportClause;
    // A plain "export * from" has no clause, and "export * as name from" has one that is not a
    // list of names. Both count as whole modules, since neither spells out what it passes on.
    if (!clause || !ts.isNamedExports(clause)) {
      // The specifier is kept with its quotes, as it stands in the source, so a failing test
      // prints which module was re-exported.
      found.wholeModules.push(statement.moduleSpecifier?.getText(source) ?? '');
      continue;
    }
    for (const element of clause.elements) {
      // The type keyword can stand on the whole statement or on a single name inside the braces,
      // so both flags are checked. For "a as b" the name recorded is b, the one importers see.
      (statement.isTypeOnly || element.isTypeOnly ? found.types : found.values).push(element.name.text);
    }
  }
  return found;
}

describe('the kit hub', () => {
  it('carries 134 public names', () => {
    const names = HUB_NAMES.flatMap(([, list]) => list);
    // Counted through a Set, so a name entered twice in the list cannot make up for a missing one.
    // The fixed total makes each addition or removal a deliberate edit in two places.
    expect(new Set(names).size).toBe(134);
    // Filtering down to the absent names and comparing with an empty array makes a failure print
    // the names themselves. The in operator asks just whether the key exists; the per-module test
    // below checks that its value is defined.
    expect(names.filter((name) => !(name in hub))).toEqual([]);
  });

  it('hands on no value outside its list', () => {
    const allowed = HUB_NAMES.flatMap(([, list]) => list);
    // The opposite direction of the test above: it starts from the hub's run-time keys, so an
    // extra value is caught however it was exported.
    expect(Object.keys(hub).filter((name) => !allowed.includes(name))).toEqual([]);
  });

  it('re-exports no module whole and no type', () => {
    const { values, types, wholeModules } = hubSourceExports();
    expect(wholeModules).toEqual([]);
    // Sets make the comparison independent of order, as the hub and the list are sorted
    // differently. A type re-exported without the type keyword lands in values and fails here,
    // because the list does not hold it.
    expect(new Set(values)).toEqual(new Set(HUB_NAMES.flatMap(([, list]) => list)));
    expect(types).toEqual([]);
  });

  // Each pair is spread into the two parameters, giving one test per module with its path in the
  // title. The list names dialogs/overlayGeometry for sideDrawerWidth while the hub takes it from
  // sheets/SideDrawer, so that case passes only while both modules export the same function.
  it.each(HUB_NAMES)('hands on the names of %s unchanged', (modulePath, names) => {
    // requireActual loads the real module even if a mock is registered for it.
    const own = jest.requireActual<Record<string, unknown>>(`./${modulePath}`);
    for (const name of names) {
      // Needed before the identity check, which would also pass when the name is undefined on both
      // sides.
      expect(own[name]).toBeDefined();
      // toBe compares identity, so a wrapper or a copy made in the hub fails even if it behaves
      // the same.
      expect((hub as Record<string, unknown>)[name]).toBe(own[name]);
    }
  });
});
