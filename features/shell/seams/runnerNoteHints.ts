// Hands the study runner's note hints to the notes store and warms the next item's note summary
// in the app's query cache. Loaded once at start-up, before any round can run.
import { noteHintGeneration, prefetchNoteTarget, rememberNoteTargetHints } from '@/features/notes';
import { registerRunnerSeams } from '@/features/study/runner/controller/runnerSeams';
import { queryClient } from '@/lib/query/queryClient';

registerRunnerSeams({
  rememberNoteTargetHints: (hints, generation) => rememberNoteTargetHints(hints, generation),
  noteHintGeneration,
  prefetchNoteTarget: (target) => prefetchNoteTarget(queryClient, target),
});
