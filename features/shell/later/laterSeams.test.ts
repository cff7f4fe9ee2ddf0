// What the later chunk hands to code the first script already drew: once its seams load, each
// slot holds what the chunk brings.
import { stopStudyAudio } from '@/features/session/audio/studyAudio';
import { laterStudyAudioStop } from '@/features/session/audio/studyAudioStop';
import { LATER_ICON_DRAWINGS } from '@/ui/icons/iconDrawingsLater';
import { laterIconDrawings } from '@/ui/icons/laterIcons';

import './laterSeams';

test.each<[string, () => unknown, unknown]>([
  ['the icons drawn only by its screens', () => laterIconDrawings.get(), LATER_ICON_DRAWINGS],
  ['the study audio stop for the quick review loading screen', () => laterStudyAudioStop.get(), stopStudyAudio],
])('fills the slot of %s', (_name, slot, brought) => {
  expect(slot()).toBe(brought);
});
