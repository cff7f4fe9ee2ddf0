// The later chunk: the views of every screen Today does not show, but the sign-in (a new
// learner's first screen, in the first script). Only `laterScreen.tsx` imports this module, and
// only through its one dynamic import; nothing here may be imported by Today's path, nor loaded
// by a second `import()`, or the web build would split it again.
// The root mounts the add-to-deck host and the changelog popup from here once it has arrived;
// the content sync, a round's start, Today's prefetches and the start-up warm-up (registered by
// rootLoadSteps.ts) come from here too.
import './laterSeams';

export * as contentSync from '@/lib/contentSync/contentSyncParts';
export * as roundStart from '@/features/session/rounds/roundStartParts';
export * as todayPrefetch from '@/features/home/todayPrefetchParts';
export * as startupWarmup from '@/features/shell/startup/startupWarmupParts';
export { ChangelogLifecycle } from '@/features/changelog/ChangelogLifecycle';
export { AddToDeckSheetHost } from '@/features/customDecks/addToDeck/AddToDeckSheetHost';
export {
  AddBuddyView,
  AfterStudyBuddiesView,
  BuddiesPreview,
  BuddiesView,
  BuddyMomentsPreview,
  BuddyQrView,
  BuddyRulesView,
  CodeEntrySheet,
  InviteLinkView,
} from '@/features/buddies';
export { ChangelogView } from '@/features/changelog/ChangelogView';
export { CustomDeckComposeView, CustomDeckListView, CustomDeckView, DeckLinkView } from '@/features/customDecks';
export { DeckCompleteRevisitView } from '@/features/deckSelection/complete/DeckCompleteRevisitView';
export { DeckManageView } from '@/features/deckSelection/manage/DeckManageView';
export { DeckSelectView } from '@/features/deckSelection/picker/DeckSelectView';
export { StudyPlanScreen } from '@/features/deckSelection/plan/StudyPlanScreen';
export { DeckPreviewView } from '@/features/deckContents/preview/DeckPreviewView';
export { GrammarExamplesView, WordExamplesView } from '@/features/detail/examples/ExampleListViews';
export { WordFeedbackView } from '@/features/detail/feedback/WordFeedbackView';
export { GrammarDetailView } from '@/features/detail/screens/GrammarDetailView';
export { WordDetailView } from '@/features/detail/screens/WordDetailView';
export { ContentDbDiagnosticsScreen } from '@/features/dev/ContentDbDiagnosticsScreen';
export { EffectsGalleryScreen } from '@/features/dev/EffectsGalleryScreen';
export { ShippedContentDiagnosticsScreen } from '@/features/dev/ShippedContentDiagnosticsScreen';
export { DictationRoute, DictationSettingsRoute } from '@/features/dictation';
export { ExportPdfView } from '@/features/exportPdf';
export { CollectedView } from '@/features/favourites';
export { QuickActionsMoreView } from '@/features/home/quickActionsBoard/QuickActionsMoreView';
export { KanaGrid, KanaSettingsPage } from '@/features/kana';
export { KanaWritingDevScreen } from '@/features/kana/dev/KanaWritingDevScreen';
export { LearningFocusView } from '@/features/learningFocus/LearningFocusView';
export {
  PortableListeningPlaybackContentRoute,
  PortableListeningRoute,
  PortableListeningSettingsRoute,
  WordDetailPlaybackSettingsScreen,
} from '@/features/listeningScreens';
export { MaterialsView } from '@/features/materials';
export { MeHub, PointsRulesView, PointsView, ProfileScreen } from '@/features/me';
export { MyNotesView } from '@/features/noteScreens';
export { NoteEditorView } from '@/features/noteScreens/editor/NoteEditorView';
export { TargetNotesView } from '@/features/noteScreens/target/TargetNotesView';
export { FreePracticeRoute, PracticeSettingsRoute } from '@/features/practice/PracticeScreen';
export {
  ConfettiGalleryView,
  ShareCardPreviewView,
  StudyCelebrationPreviewScreen,
  StudyModeDemoView,
  StudyModeDemosView,
  StudyPlanPreviewView,
  SushuaStatePreview,
  ToastPreviewView,
  WheelSheetPreviewView,
} from '@/features/previewGalleries';
export {
  GrammarDetailPreviewView as GrammarDetailPreviewScreen,
  WordDetailPreviewView as WordDetailPreviewScreen,
} from '@/features/previews/detail/DetailPreviewViews';
export { ListPerfIndexView as ListPerfIndexScreen, ListPerfPageView as ListPerfPageScreen } from '@/features/previews/listPerf/ListPerfViews';
export { ApplePickersIntervalListView as ApplePickersIntervalListScreen } from '@/features/previews/pickers/ApplePickersIntervalListView';
export { ApplePickersPreviewView as ApplePickersPreviewScreen } from '@/features/previews/pickers/ApplePickersPreviewView';
export { AfterStudyPreviewScreen } from '@/features/previews/screens/AfterStudyPreviewScreen';
export { FooterPreviewView as FooterPreviewScreen } from '@/features/previews/screens/FooterPreviewView';
export { HomeEmptyPreviewView as HomeEmptyPreviewScreen } from '@/features/previews/screens/HomeEmptyPreviewView';
export { PracticeDonePreviewView as PracticeDonePreviewScreen } from '@/features/previews/screens/PracticeDonePreviewView';
export { DevTestLoginView as DevTestLoginScreen } from '@/features/previews/testLogin/DevTestLoginView';
export { StudyRecordsView } from '@/features/records/StudyRecordsView';
export { SearchView } from '@/features/search/views/SearchView';
export { AboutView } from '@/features/settingsPages/about/AboutView';
export { SettingsScreen } from '@/features/settingsPages/app/SettingsScreen';
export { BlockedUsersView } from '@/features/settingsPages/blocked/BlockedUsersView';
export { ContributorsView } from '@/features/settingsPages/contributors';
export { DeckSettingsView } from '@/features/settingsPages/deck/DeckSettingsView';
export { DetailSettingsView } from '@/features/settingsPages/mode/DetailSettingsView';
export { ModeSettingsView } from '@/features/settingsPages/mode/ModeSettingsView';
export { GrammarDetailContentSettingsView, WordDetailContentSettingsView } from '@/features/settingsPages/sections/DetailContentSettingsViews';
export { StudyEffectsPreviewView } from '@/features/stats/StudyEffectsPreviewView';
export { StudyStatsView } from '@/features/stats/StudyStatsView';
export { StudyCelebrationView } from '@/features/study/celebration/StudyCelebrationView';
export { MarkMasteredScreen } from '@/features/study/markMastered/MarkMasteredScreen';
export { SushuaRunner } from '@/features/study/quickReview/views/SushuaRunner';
export { ImmersiveRunnerView } from '@/features/study/runner/views/ImmersiveRunnerView';
export { OverlayShowcase } from '@/ui/overlayShowcase/OverlayShowcase';
export { KitShowcase } from '@/ui/showcase/KitShowcase';
