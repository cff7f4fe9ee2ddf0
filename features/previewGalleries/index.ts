// features/previewGalleries: developer previews of test builds over fixed samples: the share card,
// study plan, celebration and confetti previews, the sushua, toast and wheel-sheet galleries,
// and the study mode demos.
export { readCelebrationPreviewChoice } from './celebration/celebrationPreviewParams';
export { StudyCelebrationPreviewScreen } from './celebration/StudyCelebrationPreviewScreen';
export { isSushuaPreviewKind, SushuaStatePreview } from './states/SushuaStatePreview';
export { ToastPreviewView } from './states/ToastPreviewView';
export { ConfettiGalleryView } from './confetti/ConfettiGalleryView';
export { ShareCardPreviewView } from './shareCard/ShareCardPreviewView';
export { StudyPlanPreviewView } from './studyPlan/StudyPlanPreviewView';
export { WheelSheetPreviewView } from './wheels/WheelSheetPreviewView';
export { isStudyModeDemo, STUDY_MODE_DEMOS, type StudyModeDemo } from './modeDemos/studyModeDemos';
export { StudyModeDemosView } from './modeDemos/StudyModeDemosView';
export { StudyModeDemoView } from './modeDemos/StudyModeDemoView';
