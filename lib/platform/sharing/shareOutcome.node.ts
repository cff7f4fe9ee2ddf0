// The share sheet for Jest: it records what it was handed (a file's bytes as they were when the
// sheet opened, since the sharer deletes the file afterwards), answers as scripted ("shared"
// otherwise, or "unconfirmed" where it is made a sheet that never tells), can be taken out of the
// build, and shares can be made to throw.
import { createFaultInjector, type Fault } from '../faults.node';
import { files } from '../files/files.node';
import {
  SHARE_OUTCOME_UNAVAILABLE,
  type PlatformShareOutcome,
  type ShareFileOptions,
  type ShareOutcomeAction,
  type ShareTextOptions,
} from './shareOutcome.types';

type Op = 'file' | 'text';

export type SharedFile = { uri: string; options: ShareFileOptions; base64: string };
export type SharedText = { text: string; options: ShareTextOptions };

const faults = createFaultInjector<Op>('shareOutcome');
let available = true;
let confirmable = true;
let fileAnswers: ShareOutcomeAction[] = [];
let textAnswers: ShareOutcomeAction[] = [];
let fileShares: SharedFile[] = [];
let heldFileShare: Promise<ShareOutcomeAction> | null = null;
let textShares: SharedText[] = [];

export const isShareOutcomeAvailable = (): boolean => available;

export const canConfirmShare = (): boolean => available && confirmable;

const unscriptedAnswer = (): ShareOutcomeAction => (confirmable ? 'shared' : 'unconfirmed');

export const shareFileAsync: PlatformShareOutcome['shareFileAsync'] = async (uri, options = {}) => {
  if (!available) throw new Error(SHARE_OUTCOME_UNAVAILABLE);
  faults.check('file', uri);
  const bytes = await files.readBytes(uri);
  fileShares.push({ uri, options, base64: Buffer.from(bytes).toString('base64') });
  if (heldFileShare) {
    const held = heldFileShare;
    heldFileShare = null;
    return { action: await held };
  }
  return { action: fileAnswers.shift() ?? unscriptedAnswer() };
};

export const shareTextAsync: PlatformShareOutcome['shareTextAsync'] = async (text, options = {}) => {
  if (!available) throw new Error(SHARE_OUTCOME_UNAVAILABLE);
  faults.check('text', text);
  textShares.push({ text, options });
  return { action: textAnswers.shift() ?? unscriptedAnswer() };
};

export const sharedFiles = (): readonly SharedFile[] => fileShares;
export const sharedTexts = (): readonly string[] => textShares.map((share) => share.text);

export function setShareOutcomeAvailable(value: boolean): void {
  available = value;
}

/** Makes this build one whose share sheet never tells a completed share (Android, a download-only browser). */
export function setShareConfirmable(value: boolean): void {
  confirmable = value;
}

/** The next file shares answer these actions, in order; then "shared" again. */
export function scriptShareFileAnswers(...next: ShareOutcomeAction[]): void {
  fileAnswers.push(...next);
}

/** The next text shares answer these actions, in order; then "shared" again. */
export function scriptShareTextAnswers(...next: ShareOutcomeAction[]): void {
  textAnswers.push(...next);
}

/** The next file share sheet stays open (its file recorded) until the learner ends it with `close`. */
export function holdNextFileShare(): { close: (action: ShareOutcomeAction) => void } {
  let close!: (action: ShareOutcomeAction) => void;
  heldFileShare = new Promise<ShareOutcomeAction>((resolve) => (close = resolve));
  return { close };
}

export function injectShareOutcomeFailure(fault: Fault<Op>): void {
  faults.inject(fault);
}

export function resetTestShareOutcome(): void {
  faults.clear();
  available = true;
  confirmable = true;
  fileAnswers = [];
  textAnswers = [];
  fileShares = [];
  textShares = [];
  heldFileShare = null;
}
