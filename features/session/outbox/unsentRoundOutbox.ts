// The unsent-round outbox: round journals, their files and the flusher that delivers them.
export {
  claimUnsentRound,
  hasUnsentRoundForDeck,
  parseRound,
  readUnsentRounds,
  reportRoundAbandoned,
  saveUnsentRound,
  UNSENT_ROUND_MAX_AGE_MS,
  type UnsentRound,
} from './unsentRoundOutboxFiles';
export {
  createRoundJournal,
  ROUND_JOURNAL_RETRY_DELAY_MS,
  ROUND_JOURNAL_RETRY_MAX_DELAY_MS,
  ROUND_JOURNAL_WRITE_DELAY_MS,
  type RoundIdentity,
  type RoundJournal,
  type RoundJournalEvents,
} from './unsentRoundOutboxJournal';
export {
  flushUnsentRounds,
  flushUnsentRoundsBeforeStart,
  flushUnsentRoundsBeforeToday,
  removeUnsentRoundsForUser,
  setUnsentRoundDeliveredHandler,
  UNSENT_ROUND_START_WAIT_CAP_MS,
} from './unsentRoundOutboxFlush';
