// The events the app may record, each with its properties in a fixed order and the value list
// each property must come from. The order decides which failure a validation reports first.
import * as V from './productAnalyticsValues';

/**
 * Property name to its accepted values. The type does not record which names an event has, so the
 * event check reads them at run time through `Object.keys` and `Object.entries`.
 */
type PropertyRules = Readonly<Record<string, readonly string[]>>;

/**
 * Freezes the rules of one event. This is needed per entry because `Object.freeze` is shallow: the
 * freeze around the whole registry would leave the inner objects open to change. The value lists
 * are passed by reference and are not frozen by this call.
 */
const rules = (entries: PropertyRules): PropertyRules => Object.freeze(entries);

/**
 * The properties listed here are required: an event lacking one is rejected, so adding a property
 * to an entry also rejects events still built without it. Keys keep the order they are written in,
 * and the value check follows it. For deck_selection_intended, `deck_type` stands before `source`,
 * so when both are wrong `deck_type` is the one reported. Swapping them accepts the same events
 * but changes that message. A value list may serve several properties: `added` and `pending` of
 * custom_deck_words_added share the list used for `result_bucket`.
 */
export const PRODUCT_ANALYTICS_EVENT_REGISTRY = Object.freeze({
  app_session_started: rules({ source: V.PRODUCT_ANALYTICS_SOURCES }),
  screen_viewed: rules({ screen: V.PRODUCT_ANALYTICS_SCREENS }),
  auth_entry_opened: rules({ source: V.PRODUCT_ANALYTICS_SOURCES }),
  auth_method_selected: rules({ method: V.PRODUCT_ANALYTICS_AUTH_METHODS }),
  auth_cancelled: rules({ method: V.PRODUCT_ANALYTICS_AUTH_METHODS }),
  deck_picker_viewed: rules({ source: V.PRODUCT_ANALYTICS_SOURCES }),
  deck_selection_intended: rules({ deck_type: V.PRODUCT_ANALYTICS_DECK_TYPES, source: V.PRODUCT_ANALYTICS_SOURCES }),
  today_viewed: rules({ source: V.PRODUCT_ANALYTICS_SOURCES }),
  study_entry_selected: rules({ mode: V.PRODUCT_ANALYTICS_STUDY_MODES, source: V.PRODUCT_ANALYTICS_SOURCES }),
  quick_action_selected: rules({ action: V.PRODUCT_ANALYTICS_QUICK_ACTIONS, source: V.PRODUCT_ANALYTICS_SOURCES }),
  lookup_opened: rules({ source: V.PRODUCT_ANALYTICS_SOURCES }),
  lookup_result_opened: rules({ source: V.PRODUCT_ANALYTICS_SOURCES }),
  kana_opened: rules({ source: V.PRODUCT_ANALYTICS_SOURCES }),
  collection_opened: rules({ source: V.PRODUCT_ANALYTICS_SOURCES }),
  materials_opened: rules({ source: V.PRODUCT_ANALYTICS_SOURCES }),
  learning_focus_opened: rules({ source: V.PRODUCT_ANALYTICS_SOURCES }),
  widget_opened: rules({ destination: V.PRODUCT_ANALYTICS_WIDGET_DESTINATIONS }),
  screen_exited: rules({ screen: V.PRODUCT_ANALYTICS_SCREENS, duration_bucket: V.PRODUCT_ANALYTICS_DURATION_BUCKETS }),
  auth_result: rules({ method: V.PRODUCT_ANALYTICS_AUTH_METHODS, outcome: V.PRODUCT_ANALYTICS_AUTH_OUTCOMES }),
  deck_selection_completed: rules({ deck_type: V.PRODUCT_ANALYTICS_DECK_TYPES, outcome: V.PRODUCT_ANALYTICS_DECK_SELECTION_OUTCOMES }),
  lookup_completed: rules({ outcome: V.PRODUCT_ANALYTICS_LOOKUP_OUTCOMES, result_bucket: V.PRODUCT_ANALYTICS_LOOKUP_RESULT_BUCKETS }),
  study_session_started: rules({ mode: V.PRODUCT_ANALYTICS_STUDY_MODES, deck_type: V.PRODUCT_ANALYTICS_DECK_TYPES }),
  study_session_ended: rules({
    mode: V.PRODUCT_ANALYTICS_STUDY_MODES,
    deck_type: V.PRODUCT_ANALYTICS_DECK_TYPES,
    outcome: V.PRODUCT_ANALYTICS_STUDY_OUTCOMES,
    duration_bucket: V.PRODUCT_ANALYTICS_DURATION_BUCKETS,
  }),
  collection_changed: rules({
    action: V.PRODUCT_ANALYTICS_COLLECTION_ACTIONS,
    outcome: V.PRODUCT_ANALYTICS_MATERIAL_OUTCOMES,
    surface: V.PRODUCT_ANALYTICS_COLLECTION_SURFACES,
  }),
  material_download_completed: rules({ outcome: V.PRODUCT_ANALYTICS_MATERIAL_OUTCOMES }),
  learning_focus_action_completed: rules({
    action: V.PRODUCT_ANALYTICS_LEARNING_FOCUS_ACTIONS,
    outcome: V.PRODUCT_ANALYTICS_LEARNING_FOCUS_OUTCOMES,
  }),
  note_saved: rules({ target_type: V.PRODUCT_ANALYTICS_NOTE_TARGETS, visibility: V.PRODUCT_ANALYTICS_NOTE_VISIBILITIES }),
  note_liked: rules({ target_type: V.PRODUCT_ANALYTICS_NOTE_TARGETS }),
  note_cited: rules({ target_type: V.PRODUCT_ANALYTICS_NOTE_TARGETS }),
  note_reported: rules({ reason: V.PRODUCT_ANALYTICS_NOTE_REPORT_REASONS }),
  custom_deck_created: rules({ visibility: V.PRODUCT_ANALYTICS_NOTE_VISIBILITIES }),
  custom_deck_words_added: rules({
    source: V.PRODUCT_ANALYTICS_CUSTOM_DECK_WORD_SOURCES,
    added: V.PRODUCT_ANALYTICS_LOOKUP_RESULT_BUCKETS,
    pending: V.PRODUCT_ANALYTICS_LOOKUP_RESULT_BUCKETS,
  }),
  custom_deck_shared: rules({ channel: V.PRODUCT_ANALYTICS_CUSTOM_DECK_SHARE_CHANNELS }),
  custom_deck_joined: rules({ source: V.PRODUCT_ANALYTICS_CUSTOM_DECK_JOIN_SOURCES }),
  button_tapped: rules({ button: V.PRODUCT_ANALYTICS_BUTTONS }),
  sheet_viewed: rules({ sheet: V.PRODUCT_ANALYTICS_SHEETS }),
  review_answered: rules({ question_type: V.PRODUCT_ANALYTICS_REVIEW_QUESTION_TYPES, outcome: V.PRODUCT_ANALYTICS_REVIEW_OUTCOMES }),
  batch_quiz_answered: rules({ outcome: V.PRODUCT_ANALYTICS_BATCH_QUIZ_OUTCOMES }),
  setting_changed: rules({ setting: V.PRODUCT_ANALYTICS_SETTINGS, value: V.PRODUCT_ANALYTICS_SETTING_VALUES }),
  notification_permission_result: rules({ outcome: V.PRODUCT_ANALYTICS_NOTIFICATION_PERMISSION_OUTCOMES }),
  notification_opened: rules({ kind: V.PRODUCT_ANALYTICS_NOTIFICATION_KINDS }),
  word_detail_action: rules({ action: V.PRODUCT_ANALYTICS_WORD_DETAIL_ACTIONS }),
  detail_action: rules({
    action: V.PRODUCT_ANALYTICS_DETAIL_ACTIONS,
    target: V.PRODUCT_ANALYTICS_DETAIL_TARGETS,
    surface: V.PRODUCT_ANALYTICS_DETAIL_SURFACES,
  }),
  review_prompt_requested: rules({ source: V.PRODUCT_ANALYTICS_REVIEW_PROMPT_SOURCES }),
  home_banner_viewed: rules({ link_kind: V.PRODUCT_ANALYTICS_BANNER_LINK_KINDS }),
  home_banner_selected: rules({ link_kind: V.PRODUCT_ANALYTICS_BANNER_LINK_KINDS }),
});

/**
 * Taken from the registry's keys, so a new entry extends the type by itself. This depends on the
 * registry having no annotation such as Record<string, ...>, which would widen the names to plain
 * string.
 */
export type ProductAnalyticsEventName = keyof typeof PRODUCT_ANALYTICS_EVENT_REGISTRY;

/**
 * Properties an event may leave out, but whose value must come from the list when present:
 * review_answered passes without `deck_type` and fails with 'kana'. Events with no such properties
 * have no entry, and the event check then uses an empty object. Keep a property in one table per
 * event: if listed in both, it would still be required and its value would have to be in both
 * lists.
 */
export const PRODUCT_ANALYTICS_EVENT_OPTIONAL_PROPERTIES: Readonly<Partial<Record<ProductAnalyticsEventName, PropertyRules>>> = Object.freeze({
  auth_result: rules({
    stage: V.PRODUCT_ANALYTICS_AUTH_STAGES,
    reason: V.PRODUCT_ANALYTICS_AUTH_FAILURE_REASONS,
    duration_bucket: V.PRODUCT_ANALYTICS_DURATION_BUCKETS,
  }),
  review_answered: rules({ deck_type: V.PRODUCT_ANALYTICS_DECK_TYPES }),
  batch_quiz_answered: rules({ deck_type: V.PRODUCT_ANALYTICS_DECK_TYPES }),
});

/**
 * The cast is needed because `Object.keys` is typed as string[]; it holds because the registry is
 * frozen and the name type comes from the same keys. The list follows the registry's order, and
 * the contract test expects 46 names.
 */
export const PRODUCT_ANALYTICS_EVENT_NAMES = Object.freeze(Object.keys(PRODUCT_ANALYTICS_EVENT_REGISTRY) as ProductAnalyticsEventName[]);
