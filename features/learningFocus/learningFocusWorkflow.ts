// The setup of learning focus: authorisation, the system picker, then commit or discard.
import type { LearningFocusGateway, LearningFocusStatus } from './learningFocusGateway';

/**
 * Only a saved setup carries a status; for the other outcomes the caller decides which status to
 * show.
 */
export type LearningFocusSetupResult =
  { kind: 'saved'; status: LearningFocusStatus } | { kind: 'authorization-denied' | 'authorization-cancelled' | 'selection-empty' | 'selection-cancelled' };

type Picker = Pick<LearningFocusGateway, 'beginTargetPicker' | 'presentTargetPicker' | 'commitPendingSelection' | 'discardPendingSelection'>;
const noCheck = () => undefined;

/**
 * Commits only if the operation is still current at the last moment; a stale one is discarded and
 * the check's own error is rethrown.
 */
export async function commitLearningFocusPendingSelection(
  gateway: Picker,
  sessionIdentifier: string,
  assertOperationCurrent: () => void = noCheck,
): Promise<LearningFocusStatus> {
  try {
    assertOperationCurrent();
  } catch (error) {
    // A failed discard is swallowed so that it cannot replace the error that says why the
    // operation stopped.
    await gateway.discardPendingSelection(sessionIdentifier).catch(() => undefined);
    throw error;
  }
  return gateway.commitPendingSelection(sessionIdentifier);
}

/** Picker then commit; a pick that ends without a commit is discarded (its failure ignored). */
export async function pickAndCommit(
  gateway: Picker,
  assertOperationCurrent: () => void,
): Promise<{ result: 'saved'; status: LearningFocusStatus } | { result: 'cancelled' | 'empty' }> {
  // Begun outside the try: if this rejects, there is no identifier to discard.
  const identifier = await gateway.beginTargetPicker();
  let committed = false;
  try {
    const picked = await gateway.presentTargetPicker(identifier);
    assertOperationCurrent();
    if (picked.result !== 'saved') return picked;
    // A result from another session must not be committed under this identifier. Throwing leads to
    // the finally, which discards the session begun here.
    if (picked.sessionIdentifier !== identifier) throw new Error('learning_focus_picker_session_mismatch');
    const status = await commitLearningFocusPendingSelection(gateway, identifier, assertOperationCurrent);
    committed = true;
    return { result: 'saved', status };
  } finally {
    // Covers a cancelled or empty pick, a stale operation and a failed commit alike.
    if (!committed) await gateway.discardPendingSelection(identifier).catch(() => undefined);
  }
}

export async function runLearningFocusSetup(
  gateway: Picker & Pick<LearningFocusGateway, 'requestAuthorization'>,
  assertOperationCurrent: () => void = noCheck,
): Promise<LearningFocusSetupResult> {
  assertOperationCurrent();
  const authorization = await gateway.requestAuthorization();
  // The learner may leave while the system prompt is open, so currency is checked again before the
  // answer is used.
  assertOperationCurrent();
  if (authorization === 'denied') return { kind: 'authorization-denied' };
  if (authorization === 'cancelled') return { kind: 'authorization-cancelled' };
  const picked = await pickAndCommit(gateway, assertOperationCurrent);
  if (picked.result !== 'saved') return { kind: picked.result === 'empty' ? 'selection-empty' : 'selection-cancelled' };
  return { kind: 'saved', status: picked.status };
}
