// Records of the study service's answers, as the app reads them; the service may send more
// fields, which pass through untouched.

export type ContentKind = 'word' | 'grammar';

/** One study mode's plan for the study day. */
export type PlanCounts = {
  /**
   * The four counts come as separate numbers and the type ties them together by no rule, so a
   * reader takes each as sent instead of deriving one from the others.
   */
  initial: number;
  total: number;
  completed: number;
  remaining: number;
  /** Above 0 once the day's review celebration was counted. */
  completion_epoch?: number;
};

/**
 * Both modes are required: where counts are given at all, new and review can be read without a
 * further check. Absence is told one level up, as null in HomeSlot and as a missing field in
 * TodaySummary.
 */
export type ModePlanCounts = { new: PlanCounts; review: PlanCounts };

export type DeckProgressRow = {
  deck_id: number;
  learned_count: number;
  retained_count: number;
  total_count: number;
  last_studied_at: string | null;
  is_complete: boolean;
};

export type DeckProgressAnswer = { decks: DeckProgressRow[] };

/** One deck page of the Today tab. */
export type HomeSlot = {
  /**
   * pathHomeSlot accepts whole numbers from 0 to HOME_SLOT_MAX, so 0 is a valid slot and a
   * truthiness test on this field would lose the first page.
   */
  slot: number;
  deck_id: number | null;
  counts: ModePlanCounts | null;
  progress?: DeckProgressRow;
};

/** A deck's plan; `settings` holds the deck study settings sections. */
export type DeckPlan = {
  deck_id: number;
  revision: number;
  daily_new_target: number;
  /**
   * Present here even at 20, while the request builders leave 20 out: withoutDefaultGroupSize(20)
   * is null, withoutDefaultGroupSize(30) is 30.
   */
  group_size: number;
  settings: Record<string, unknown> | null;
  content_kind?: ContentKind;
  /**
   * Lets further fields through as unknown, so they must be narrowed before use. The fields named
   * above keep their own types.
   */
  [field: string]: unknown;
};

export type UserSettingsPayload = { settings: Record<string, unknown>; revision: number };

export type DailyNewAddEligibility = { can_add: boolean; completion_epoch?: number };

/** The per-user answer of GET "/jp/study/today". */
export type TodaySummary = {
  date: string;
  streak?: number;
  checked_in_today?: boolean;
  counts?: ModePlanCounts;
  /**
   * Undefined means the answer did not carry the field, null that it carried no deck. A test with
   * === null misses the first case.
   */
  current_deck_id?: number | null;
  current_deck?: { id: number; [field: string]: unknown } | null;
  content_kind?: ContentKind;
  current_deck_progress?: DeckProgressAnswer;
  home_slots?: HomeSlot[];
  daily_new_add_eligibility?: DailyNewAddEligibility | null;
  daily_new_add_available?: boolean;
  has_other_devices?: boolean;
  lexicon_catalog_revision?: string;
  plan?: DeckPlan;
  user_settings?: UserSettingsPayload;
  [field: string]: unknown;
};

export type StudyStatsDay = {
  date: string;
  learned_new: number;
  reviewed: number;
  free_practice: number;
  study_seconds: number;
  checked_in: boolean;
};

export type StudyStats = {
  today: { learned_new: number; reviewed: number; free_practice: number; learned_words: number; study_seconds: number };
  totals: { learned_words: number; reviewed: number; free_practice: number; study_seconds: number };
  recentDays: StudyStatsDay[];
  streak: number;
};

export type DeckStudyStats = {
  deck_id: number;
  study_days?: number;
  study_seconds?: number;
  best_day_items?: number;
  best_day_seconds?: number;
};

export type CurrentDeckPointer = {
  current_deck_id: number | null;
  content_kind: ContentKind;
  /**
   * A text, so < and > compare it character by character: "10" sorts before "9".
   */
  receipt_seq: string | null;
};

export type CurrentDeckReceipt = CurrentDeckPointer & {
  applied: boolean;
  plan: DeckPlan | null;
  today?: TodaySummary;
};

/** A study item as the service sends it; the queue builder reads the rest. */
export type LeanStudyItem = {
  /**
   * Both ids are optional and the type does not demand one of them, so code that needs an id must
   * check which is there.
   */
  learning_sense_id?: number;
  grammar_entry_id?: number;
  content_deck_id?: number | null;
  content_missing?: boolean;
  position?: number;
  [field: string]: unknown;
};

export type LeanChoiceItem = { learning_sense_id: number; canonical_word_id?: number; canonical_sense_id?: number };

export type StudySessionInfo = {
  session_id: string;
  deck_id: number;
  study_date: string;
  mode: string;
  plan_revision?: number;
  content_revision?: number;
  [field: string]: unknown;
};

export type SessionStartAnswer = {
  session: StudySessionInfo;
  items: LeanStudyItem[];
  /**
   * Optional at the start of a session but required in SessionPageAnswer, so code sharing both
   * answers must handle its absence here.
   */
  item_total?: number;
  choice_pool?: LeanChoiceItem[];
  [field: string]: unknown;
};

export type SessionPageAnswer = { items: LeanStudyItem[]; item_total: number; [field: string]: unknown };

/** One answer on the wire: the id field of its kind, grade, own event id and time. */
export type WireAnswer = {
  /**
   * The type also admits an answer with neither id or with both; whoever builds the record has to
   * set the one that fits its kind.
   */
  learning_sense_id?: number;
  grammar_entry_id?: number;
  grade: string;
  client_event_id: string;
  answered_at: string;
};

export type DailyNewAddResult = {
  added_count: number;
  date: string;
  deck_id: number;
  counts: { new: PlanCounts };
  can_add_more: boolean;
  [field: string]: unknown;
};

export type BatchItemResult = { learning_sense_id: number; skipped?: { code: string } };

export type AnswerBatchResult = {
  results: BatchItemResult[];
  effects?: { checkin_created?: boolean; displayed_celebration?: 'daily_review' | 'deck_complete' };
  [field: string]: unknown;
};

export type FreePracticeBatchResult = { results: BatchItemResult[]; [field: string]: unknown };

/**
 * position and anchor_id are the pair that speedPreviousGroupPath puts into its query;
 * order_revision is not sent there. As it may be a number or a text, 5 and "5" differ under ===.
 */
export type SpeedGroupCursor = { position: string; anchor_id: number; order_revision: number | string };

export type SpeedGroup = {
  deck_id: number;
  content_kind: 'word';
  cursor: SpeedGroupCursor;
  next_cursor: SpeedGroupCursor;
  items: { learning_sense_id: number; mastered: boolean; [field: string]: unknown }[];
  round_complete: boolean;
  round_total: number | null;
  /**
   * The preview carries its own round_complete, separate from that of the group around it.
   */
  next_group_preview: { items: unknown[]; round_complete: boolean } | null;
  [field: string]: unknown;
};
