// Hands the study runner's note hints to the notes store. Loaded once at start-up, before any
// round can run.
import { noteHintGeneration, rememberNoteTargetHints } from '@/features/notes';
import { registerRunnerSeams } from '@/features/study/runner/controller/runnerSeams';

registerRunnerSeams({
  rememberNoteTargetHints: (hints, generation) => rememberNoteTargetHints(hints, generation),
  noteHintGeneration,
});
