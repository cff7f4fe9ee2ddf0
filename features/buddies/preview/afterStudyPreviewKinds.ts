// The after-study preview's layouts, apart from the preview so its route can read the kind
// without loading the screen.
const AFTER_STUDY_PREVIEW_KINDS = ['many', 'single', 'find'] as const;
export type AfterStudyPreviewKind = (typeof AFTER_STUDY_PREVIEW_KINDS)[number];

export function isAfterStudyPreviewKind(text: string): text is AfterStudyPreviewKind {
  return (AFTER_STUDY_PREVIEW_KINDS as readonly string[]).includes(text);
}
