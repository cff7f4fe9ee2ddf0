// The registration slots whose fillers only the later chunk's screens use: search's invite-code
// row, the lookup sheet and detail panes, the custom decks' add-to-deck entries, the detail
// pages' note sections, the runner's analytics and note hints, the Me tab's store review and social links, and the export's
// head start (Today's export entry has nothing to warm until the chunk is here; its tap opens
// the export screen, which brings the chunk), the study audio's stop for the quick review's
// loading screen and the drawings of the icons only these screens draw. Loaded first by the
// later chunk, so each slot is filled before any of its screens draws.
import './laterMotion';
import './buddyLaterSeams';
import '@/features/detail/lookupSeams/lookupSheetSeams';
import '@/features/customDecks/customDeckSeams';
import '@/features/notes/noteSectionSeams';
import '../seams/runnerAnalytics';
import '../seams/runnerNoteHints';
import '../seams/storeReviewSeams';
import '@/features/me/links/socialLinks';
import '@/features/exportPdf/exportPdfSlots';

import { stopStudyAudio } from '@/features/session/audio/studyAudio';
import { laterStudyAudioStop } from '@/features/session/audio/studyAudioStop';
import { LATER_ICON_DRAWINGS } from '@/ui/icons/iconDrawingsLater';
import { laterIconDrawings } from '@/ui/icons/laterIcons';

laterStudyAudioStop.set(stopStudyAudio);
laterIconDrawings.set(LATER_ICON_DRAWINGS);
