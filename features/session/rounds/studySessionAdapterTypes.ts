// The records a study round is driven with, whatever its content kind.
import type { AccountFence } from '@/lib/auth/accountFence';
import type { ChoiceCandidate, DeckWord } from '@/lib/localContent/reads/lexiconViews';
import type { GrammarEntryWire } from '@/lib/api/study/jpGrammarStudy';
import type { LeanStudyItem, StudySessionInfo, WireAnswer } from '@/lib/api/study/jpStudyTypes';
import type { ChoiceWord, GrammarCandidate } from '@/features/session/choices';
import type { StudyQueueItem } from '@/features/session/queue';

export type StudyMode = 'new' | 'review';

/** A lean word item with its `DeckWord` for exactly this learning sense and deck. */
export type HydratedWordItem = LeanStudyItem & { learning_sense_id: number; word: DeckWord };

/** A lean grammar item that carries its whole entry. */
export type HydratedGrammarItem = LeanStudyItem & { grammar_entry_id: number; entry: GrammarEntryWire };

export type GrammarLocalCandidate = GrammarCandidate;

/** The hydrated answer of a start; a start mutation gives the same record. */
export type StudySessionStartResult = {
  session: StudySessionInfo;
  items: (HydratedWordItem | HydratedGrammarItem)[];
  item_total?: number;
  choice_pool?: ChoiceCandidate[] | unknown[];
  received_item_count?: number;
  last_item_position?: number;
  [field: string]: unknown;
};

export type StudySessionStart = {
  sessionId: string;
  deckId: number;
  mode: StudyMode;
  studyDate: string;
  items: StudyQueueItem[];
  /** The round's own words, then the hydrated choice pool. */
  wordChoicePool: ChoiceWord[];
  grammarChoicePool: unknown[];
  grammarLocalCandidates: GrammarLocalCandidate[];
  remoteTotal: number;
  remoteFetched: number;
  lastRemotePosition: number;
  hasPaging: boolean;
  raw: StudySessionStartResult;
};

export type StudySessionPage = {
  items: StudyQueueItem[];
  remoteTotal: number;
  remoteReceived: number;
  lastRemotePosition: number;
};

/** Each chunk's event id is made from the chunk itself, so a resend of it is the same call. */
export type SubmitBatchRequest = {
  sessionId: string;
  deckId: number | null;
  final: boolean;
  answers: readonly WireAnswer[];
  /** Asked right before each chunk; false stops the submission with `RoundOwnerChangedError`. */
  isOwnerSignedIn?: () => boolean;
  /** Carried by every chunk: the request pipeline sends none once another session is signed in. */
  fence?: AccountFence;
};

/** What a round's calls may carry besides their bodies. */
export type RoundCallOptions = { fence?: AccountFence };

export type StudySessionAdapter = {
  contentKind: 'word' | 'grammar';
  start(request: { mode: StudyMode; deckId: number; clientEventId: string; preStarted?: Promise<StudySessionStartResult> }): Promise<StudySessionStart>;
  fetchPage?(request: { sessionId: string; mode: StudyMode; afterPosition: number; limit?: number }): Promise<StudySessionPage>;
  submitBatch(request: SubmitBatchRequest): Promise<unknown[]>;
  exit(sessionId: string, clientEventId?: string, options?: RoundCallOptions): Promise<void>;
  complete?(sessionId: string, clientEventId?: string): Promise<void>;
};
