// The one owner of product-analytics collection in the app: the collection gate, whose events
// are recorded (the installation or the signed-in account), the envelope and its check, the
// memory ring handed to the queue on the next tick, one app session per owner and foreground
// period, and the upload scheduler that sends the queue while the learner is idle.
import {
  PRODUCT_ANALYTICS_APP_ID,
  PRODUCT_ANALYTICS_CONTRACT_VERSION,
  PRODUCT_ANALYTICS_MAX_BATCH_EVENTS,
  validateProductAnalyticsBatch,
  type ProductAnalyticsEvent,
} from '@/lib/analytics/contract/productAnalyticsContract';
import { abortCurrentAnalyticsUpload, getActiveBusinessRequestCount } from '@/lib/analytics/businessActivity';
import { accountAnalyticsOwner, type AnalyticsOwner, type AnonymousAnalyticsOwner, type AccountAnalyticsOwner } from '@/lib/analytics/store/analyticsOwner';
import {
  deletePersistedProductAnalyticsEvents,
  getOrCreateAnonymousAnalyticsOwner,
  getProductAnalyticsPreference,
  persistProductAnalyticsEvents,
  purgeAllProductAnalyticsEvents,
  purgeProductAnalyticsOwner,
  readProductAnalyticsUploadBatch,
  setProductAnalyticsPreference,
} from '@/lib/analytics/store/eventQueueStore';
import {
  PRODUCT_ANALYTICS_MAX_UPLOAD_BYTES,
  PRODUCT_ANALYTICS_UPLOAD_TIMEOUT_MS,
  uploadProductAnalyticsBatch,
  type ProductAnalyticsUploadResult,
} from '@/lib/analytics/upload/uploadTransport';
import { registerProductAnalyticsIdentityFence } from '@/lib/analytics/identityFence';
import { productAnalyticsEndpointForSend } from '@/lib/api/client/apiEndpoint';
import { RUNNING_VERSION_NAME } from '@/lib/appVersion/versionNames';
import { runAfterCurrentTask, type ScheduledTask } from '@/lib/localContent/database/backgroundWork';
import { crypto } from '@/lib/platform/storage/crypto';
import { Platform } from 'react-native';

import {
  readProductAnalyticsWindowMetrics,
  resetProductAnalyticsDeviceProfileForTests,
  resolveProductAnalyticsBuildNumber,
  resolveProductAnalyticsDeviceProfile,
} from './deviceProfile';
import { PRODUCT_ANALYTICS_RUNTIME_CONFIG, type ProductAnalyticsRuntimeConfig } from './runtimeConfig';

/**
 * At capacity the oldest entry makes room: with 64 waiting, the 65th event pushes out the first.
 */
export const PRODUCT_ANALYTICS_MEMORY_CAPACITY = 64;
/**
 * The 45 seconds count from the last interaction or recorded event, so either one pushes the next
 * idle upload back.
 */
export const PRODUCT_ANALYTICS_IDLE_DWELL_MS = 45000;
export const PRODUCT_ANALYTICS_MAX_BACKOFF_MS = 21600000;
const BACKOFF_BASE_MS = 30000;
/**
 * Keeps the power of two bounded however long a run of failures gets; the six-hour ceiling already
 * applies from the eleventh failure on.
 */
const BACKOFF_MAX_EXPONENT = 16;
/**
 * One second longer than the transport's own time limit, so that limit normally settles an upload
 * first and the guard acts only if it does not.
 */
const UPLOAD_GUARD_MS = PRODUCT_ANALYTICS_UPLOAD_TIMEOUT_MS + 1000;

export type AnalyticsIdentity = { isLoggedIn: boolean; userId: number | null };
export type ProductAnalyticsPreference = Readonly<{ loaded: boolean; consentAccepted: boolean; enabled: boolean }>;
export type ProductEventRequest = { event_name: string; properties: Record<string, unknown> };
/**
 * The owner is captured with the event, so an entry still waiting when the learner changes is
 * written under the one who caused it.
 */
type BufferedProductAnalyticsEvent = Readonly<{ owner: AnalyticsOwner; event: ProductAnalyticsEvent }>;

type RuntimeState = {
  config: ProductAnalyticsRuntimeConfig;
  preference: ProductAnalyticsPreference;
  /**
   * Overrides the published preference: while true, nothing is collected even if the preference
   * reads enabled. It is cleared by initialization or a successful opt-in.
   */
  collectionHalted: boolean;
  anonymousOwner: AnonymousAnalyticsOwner | null;
  /**
   * Kept apart from currentOwner, because the queue may hold events of both the installation and
   * the account, and an upload can serve either.
   */
  accountOwner: AccountAnalyticsOwner | null;
  currentOwner: AnalyticsOwner | null;
  memoryRing: BufferedProductAnalyticsEvent[];
  writerScheduled: boolean;
  writerRunning: boolean;
  isForeground: boolean;
  sessionStarted: boolean;
  /**
   * Where the next session will be said to come from; startSession uses it once and puts it back
   * to 'app_icon'.
   */
  pendingSessionSource: string;
  lastInteractionAt: number;
  initialization: Promise<void> | null;
  uploadTimer: ReturnType<typeof setTimeout> | null;
  uploadTask: ScheduledTask | null;
  uploadInFlight: boolean;
  /**
   * Set when an upload is asked for while one is running, and read once when that one ends.
   */
  uploadRerunRequested: boolean;
  consecutiveFailures: number;
  backoffUntil: number;
};

const NOT_LOADED: ProductAnalyticsPreference = Object.freeze({ loaded: false, consentAccepted: false, enabled: false });

function freshState(config: ProductAnalyticsRuntimeConfig): RuntimeState {
  return {
    config,
    preference: NOT_LOADED,
    collectionHalted: false,
    anonymousOwner: null,
    accountOwner: null,
    currentOwner: null,
    memoryRing: [],
    writerScheduled: false,
    writerRunning: false,
    isForeground: true,
    sessionStarted: false,
    pendingSessionSource: 'app_icon',
    lastInteractionAt: Date.now(),
    initialization: null,
    uploadTimer: null,
    uploadTask: null,
    uploadInFlight: false,
    uploadRerunRequested: false,
    consecutiveFailures: 0,
    backoffUntil: 0,
  };
}

/**
 * Replaced as a whole by the test reset, so functions read it through this binding at each use.
 */
let state = freshState(PRODUCT_ANALYTICS_RUNTIME_CONFIG);
const listeners = new Set<() => void>();

/**
 * Publishes a new frozen object, so the snapshot keeps its identity until the next publish.
 * Listeners run synchronously on a copy of the set, which lets one unsubscribe during the round
 * without disturbing it.
 */
function publishPreference(next: Omit<ProductAnalyticsPreference, 'loaded'>): void {
  state.preference = Object.freeze({ loaded: true, consentAccepted: next.consentAccepted, enabled: next.enabled });
  for (const listener of [...listeners]) listener();
}

const hasEndpoint = () => state.config.enabled && state.config.endpoint !== null;
const collectionReady = () =>
  !state.collectionHalted && hasEndpoint() && state.preference.loaded && state.preference.consentAccepted && state.preference.enabled;

export const getProductAnalyticsPreferenceSnapshot = (): ProductAnalyticsPreference => state.preference;

export function subscribeProductAnalyticsPreference(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Stricter than the gate alone: after consent there is still no owner until the identity has been
 * reconciled, and events tracked before that are dropped.
 */
export const isProductAnalyticsCollectionReady = () => collectionReady() && state.currentOwner !== null;

// ---- initialization and identity -------------------------------------------------------------

async function runProductAnalyticsInitialization(options: { hasExistingSession: boolean }): Promise<void> {
  state.collectionHalted = false;
  try {
    const stored = await getProductAnalyticsPreference(options);
    if (!(stored.consentAccepted && stored.enabled)) {
      // Published before the purge is awaited, so the gate is already closed while the stored
      // events are being deleted.
      publishPreference(stored);
      state.currentOwner = null;
      state.memoryRing = [];
      await purgeAllProductAnalyticsEvents();
      return;
    }
    // Fetched before the preference is published, so a listener that reconciles a guest as soon as
    // collection is ready finds the owner in place. The current owner is left for that
    // reconciliation to set.
    if (hasEndpoint()) state.anonymousOwner = await getOrCreateAnonymousAnalyticsOwner();
    publishPreference(stored);
    if (!hasEndpoint()) state.currentOwner = null;
  } catch {
    // A preference that cannot be read counts as no consent: collection stays off, but the
    // preference is still marked loaded.
    publishPreference({ consentAccepted: false, enabled: false });
    state.currentOwner = null;
    state.memoryRing = [];
  }
}

export function initializeProductAnalyticsRuntime(options: { hasExistingSession: boolean }): Promise<void> {
  // The promise is kept so that a preference change can wait for it; otherwise a slow
  // initialization could publish the stored value over the learner's newer choice.
  state.initialization = runProductAnalyticsInitialization(options);
  return state.initialization;
}

/**
 * A signed-in learner whose id is not known yet gets no owner rather than the installation's, so
 * account activity is never recorded as anonymous.
 */
function ownerFor(identity: AnalyticsIdentity): AnalyticsOwner | null {
  if (!collectionReady()) return null;
  if (identity.isLoggedIn) return identity.userId === null ? null : accountAnalyticsOwner(identity.userId);
  return state.anonymousOwner;
}

function startSession(): void {
  // Marked before the event is tracked. The caller must have set currentOwner already, or the
  // session would count as started with its event dropped.
  state.sessionStarted = true;
  const source = state.pendingSessionSource;
  state.pendingSessionSource = 'app_icon';
  trackProductEvent({ event_name: 'app_session_started', properties: { source } });
  if (source === 'widget') trackProductEvent({ event_name: 'widget_opened', properties: { destination: 'today' } });
}

/**
 * Makes the given identity the owner of what is tracked from here on. It may be called repeatedly:
 * only a changed owner key ends the session, so the same learner twice yields one session start.
 */
export function reconcileProductAnalyticsIdentity(identity: AnalyticsIdentity): void {
  const previousKey = state.currentOwner?.key ?? null;
  state.accountOwner = identity.userId !== null ? accountAnalyticsOwner(identity.userId) : null;
  state.currentOwner = ownerFor(identity);
  if ((state.currentOwner?.key ?? null) !== previousKey) {
    state.sessionStarted = false;
    // A source noted while there was no owner survives, so a widget launch before consent still
    // names the first session. One noted under another owner is discarded.
    if (previousKey !== null) state.pendingSessionSource = 'app_icon';
  }
  if (state.currentOwner && state.isForeground && !state.sessionStarted) startSession();
  scheduleProductAnalyticsUpload(PRODUCT_ANALYTICS_IDLE_DWELL_MS);
}

export function isProductAnalyticsIdentityReconciled(identity: AnalyticsIdentity): boolean {
  if (!collectionReady() || !state.currentOwner) return false;
  try {
    return ownerFor(identity)?.key === state.currentOwner.key;
  } catch {
    return false;
  }
}

/**
 * Without a running foreground session the source is held for the next one, and a later call
 * replaces it. During a session it changes nothing, except that a widget tap is recorded as an
 * event of its own.
 */
export function noteProductAnalyticsSessionSource(source: string): void {
  if (!state.isForeground || !state.sessionStarted) {
    state.pendingSessionSource = source;
    return;
  }
  if (source === 'widget') trackProductEvent({ event_name: 'widget_opened', properties: { destination: 'today' } });
}

/**
 * Leaving ends the session unless endSession is passed as false; then the return continues the
 * same session and records no new start.
 */
export function setProductAnalyticsForeground(isForeground: boolean, endSession: boolean = !isForeground): void {
  if (isForeground) {
    state.isForeground = true;
    state.lastInteractionAt = Date.now();
    if (state.currentOwner && !state.sessionStarted) startSession();
    scheduleProductAnalyticsUpload(PRODUCT_ANALYTICS_IDLE_DWELL_MS);
    return;
  }
  // Cleared before the flush begins, so the write inside the flush cannot set a new idle timer
  // while the app is in the background.
  state.isForeground = false;
  if (endSession) state.sessionStarted = false;
  void flushProductAnalyticsOnBackground();
}

export function markProductAnalyticsInteraction(): void {
  state.lastInteractionAt = Date.now();
}

// ---- tracking and the writer -----------------------------------------------------------------

export function makeProductAnalyticsEvent({ event_name, properties }: ProductEventRequest): ProductAnalyticsEvent {
  const profile = resolveProductAnalyticsDeviceProfile();
  return {
    client_event_id: crypto.randomUuid(),
    event_name,
    occurred_at: new Date().toISOString(),
    app_version: RUNNING_VERSION_NAME || '1.0.0',
    build_number: resolveProductAnalyticsBuildNumber(),
    platform: Platform.OS,
    device_model: profile.device_model,
    os_version: profile.os_version,
    ...readProductAnalyticsWindowMetrics(),
    properties,
  } as ProductAnalyticsEvent;
}

export function trackProductEvent(request: ProductEventRequest): void {
  try {
    const owner = state.currentOwner;
    if (!collectionReady() || !owner) return;
    const event = makeProductAnalyticsEvent(request);
    // Checks the event as a batch of one, so a malformed event is dropped here and cannot later
    // spoil a batch it shares with good ones.
    const check = validateProductAnalyticsBatch({ contract_version: PRODUCT_ANALYTICS_CONTRACT_VERSION, app_id: PRODUCT_ANALYTICS_APP_ID, events: [event] });
    if (!check.ok) return;
    if (state.memoryRing.length >= PRODUCT_ANALYTICS_MEMORY_CAPACITY) state.memoryRing.shift();
    state.memoryRing.push(Object.freeze({ owner, event }));
    state.lastInteractionAt = Date.now();
    scheduleProductAnalyticsWriter();
  } catch {
    // Recording never disturbs the caller.
  }
}

/**
 * At most one write is pending or running. Events tracked in the same turn share it, and those
 * arriving during a write are picked up when it ends.
 */
function scheduleProductAnalyticsWriter(): void {
  if (state.writerScheduled || state.writerRunning) return;
  state.writerScheduled = true;
  setTimeout(() => {
    state.writerScheduled = false;
    void persistBufferedProductAnalyticsEvents();
  }, 0);
}

export async function persistBufferedProductAnalyticsEvents(): Promise<void> {
  if (state.writerRunning || state.memoryRing.length === 0) return;
  state.writerRunning = true;
  // Taken out before the await, so events tracked during the write gather in the ring for the next
  // round and are not written twice.
  const taken = state.memoryRing.splice(0, PRODUCT_ANALYTICS_MEMORY_CAPACITY);
  try {
    await persistProductAnalyticsEvents(taken);
  } catch {
    // The entries taken are lost; later events are written as usual.
  } finally {
    // Has to be cleared before rescheduling, since the scheduler does nothing while a writer is
    // marked as running.
    state.writerRunning = false;
    if (state.memoryRing.length > 0) scheduleProductAnalyticsWriter();
    scheduleProductAnalyticsUpload(PRODUCT_ANALYTICS_IDLE_DWELL_MS);
  }
}

// ---- consent, the identity fence and the full purge -----------------------------------------

function cancelUploadTimer(): void {
  if (state.uploadTimer !== null) clearTimeout(state.uploadTimer);
  state.uploadTimer = null;
  state.uploadTask?.cancel();
  state.uploadTask = null;
}

export async function updateProductAnalyticsCollectionPreference(enabled: boolean, identity: AnalyticsIdentity): Promise<void> {
  const remembered = state.preference;
  // Opting out takes effect synchronously, before the first await: no event is accepted, and the
  // running upload is told to stop, while the choice is still being stored.
  if (!enabled) {
    state.collectionHalted = true;
    state.currentOwner = null;
    state.memoryRing = [];
    cancelUploadTimer();
    state.uploadRerunRequested = false;
    abortCurrentAnalyticsUpload();
  }
  await state.initialization?.catch(() => undefined);
  try {
    publishPreference(await setProductAnalyticsPreference(enabled));
    if (enabled) {
      // Both the published preference and this flag must be in place before reconciling, because
      // ownerFor returns null while the gate is closed.
      state.collectionHalted = false;
      if (hasEndpoint()) {
        state.anonymousOwner = await getOrCreateAnonymousAnalyticsOwner();
        reconcileProductAnalyticsIdentity(identity);
      } else state.currentOwner = null;
    }
  } catch (error) {
    // A failed opt-in leaves collection off, with consent shown as given. The error is rethrown
    // below so the caller can report it.
    if (enabled) {
      publishPreference({ consentAccepted: true, enabled: false });
      state.currentOwner = null;
    } else {
      // The opt-out could not be stored, so the queue is emptied directly and the preference shown
      // is what the store now holds, or the earlier one if that cannot be read. Collection stays
      // halted either way.
      await purgeAllProductAnalyticsEvents().catch(() => undefined);
      const fresh = await getProductAnalyticsPreference().catch(() => null);
      publishPreference(fresh ?? remembered);
    }
    throw error;
  }
}

/**
 * Cuts the account off synchronously: its buffered events go, anonymous ones stay, and nothing is
 * tracked until the next reconciliation. The stored rows are deleted in the background, and a
 * failure there is not reported.
 */
export function applyProductAnalyticsIdentityFence(): void {
  // Held in a local because the field is cleared next and the key is still needed for the purge.
  const account = state.accountOwner;
  state.accountOwner = null;
  state.currentOwner = null;
  state.memoryRing = state.memoryRing.filter((entry) => entry.owner.kind !== 'account');
  state.sessionStarted = false;
  state.pendingSessionSource = 'app_icon';
  abortCurrentAnalyticsUpload();
  if (account) void purgeProductAnalyticsOwner(account.key).catch(() => undefined);
}

// The sign-out reset reaches the fence through its one slot, filled as soon as this runtime loads.
registerProductAnalyticsIdentityFence(applyProductAnalyticsIdentityFence);
export { fenceProductAnalyticsIdentityTransition } from '@/lib/analytics/identityFence';

/**
 * Unlike the fence, this removes every owner's events and lets a failed deletion reach the caller.
 * The preference is untouched, so collection resumes with the next reconciliation.
 */
export async function purgeAllProductAnalyticsDataStrict(): Promise<void> {
  state.memoryRing = [];
  state.accountOwner = null;
  state.currentOwner = null;
  state.sessionStarted = false;
  state.pendingSessionSource = 'app_icon';
  cancelUploadTimer();
  state.uploadRerunRequested = false;
  abortCurrentAnalyticsUpload();
  await purgeAllProductAnalyticsEvents();
}

// ---- the upload scheduler --------------------------------------------------------------------

export function calculateProductAnalyticsBackoffMs(failures: number, random: number = Math.random()): number {
  const exponent = Math.min(BACKOFF_MAX_EXPONENT, Math.max(0, failures - 1));
  const base = Math.min(PRODUCT_ANALYTICS_MAX_BACKOFF_MS, BACKOFF_BASE_MS * 2 ** exponent);
  const factor = 0.75 + 0.5 * Math.min(1, Math.max(0, random));
  return Math.min(PRODUCT_ANALYTICS_MAX_BACKOFF_MS, Math.round(base * factor));
}

/**
 * Keeps at most one upload pending: a timer or task already waiting is neither moved nor
 * shortened. The delay is only a lower bound, since a backoff in force extends it and the attempt
 * checks idleness again.
 */
export function scheduleProductAnalyticsUpload(delayMs = 0): void {
  if (!collectionReady() || !state.isForeground || state.uploadTimer !== null || state.uploadTask !== null) return;
  if (state.uploadInFlight) {
    // The running attempt reads this when it ends and then schedules the follow-up.
    state.uploadRerunRequested = true;
    return;
  }
  const waitMs = Math.max(0, delayMs, state.backoffUntil - Date.now());
  state.uploadTimer = setTimeout(() => {
    state.uploadTimer = null;
    state.uploadTask = runAfterCurrentTask(() => {
      state.uploadTask = null;
      void attemptProductAnalyticsUpload();
    });
  }, waitMs);
}

function failed(): number {
  state.consecutiveFailures += 1;
  state.backoffUntil = Date.now() + calculateProductAnalyticsBackoffMs(state.consecutiveFailures);
  return state.backoffUntil - Date.now();
}

/**
 * Ensures the attempt settles even if the transport never does; otherwise uploadInFlight would
 * stay true and block later uploads. The guard's answer counts as a retry with nothing sent, so no
 * event is deleted.
 */
function guarded(upload: Promise<ProductAnalyticsUploadResult>): Promise<ProductAnalyticsUploadResult> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const guard = new Promise<ProductAnalyticsUploadResult>((resolve) => {
    timer = setTimeout(() => resolve({ result: { kind: 'retry', retryAfterMs: null }, sentCount: 0 }), UPLOAD_GUARD_MS);
  });
  return Promise.race([upload, guard]).finally(() => {
    if (timer !== null) clearTimeout(timer);
  });
}

/**
 * Sends one batch and chooses the next delay from its outcome. A flush skips the idle dwell and
 * may run in the background, but it still respects a backoff and gives way to service calls.
 */
export async function attemptProductAnalyticsUpload({ flush = false }: { flush?: boolean } = {}): Promise<void> {
  if (state.uploadInFlight || !collectionReady() || (!state.isForeground && !flush)) return;
  if (getActiveBusinessRequestCount() > 0) {
    if (!flush) scheduleProductAnalyticsUpload(PRODUCT_ANALYTICS_IDLE_DWELL_MS);
    return;
  }
  const nowMs = Date.now();
  if (flush && state.backoffUntil > nowMs) return;
  if (!flush) {
    // With the last interaction 30 seconds ago, 15 seconds are left. The attempt is put off by
    // that or by the remaining backoff, whichever is longer.
    const dwellLeftMs = PRODUCT_ANALYTICS_IDLE_DWELL_MS - (nowMs - state.lastInteractionAt);
    if (dwellLeftMs > 0 || state.backoffUntil > nowMs) {
      scheduleProductAnalyticsUpload(Math.max(dwellLeftMs, state.backoffUntil - nowMs));
      return;
    }
  }
  let nextDelay: number | null = null;
  // Set before the first await, so a second call made while the batch is being read returns at
  // once.
  state.uploadInFlight = true;
  try {
    const batch = await readProductAnalyticsUploadBatch({
      anonymousOwner: state.anonymousOwner,
      accountOwner: state.accountOwner,
      maxEvents: PRODUCT_ANALYTICS_MAX_BATCH_EVENTS,
      maxBytes: PRODUCT_ANALYTICS_MAX_UPLOAD_BYTES,
    });
    const first = batch.records[0];
    if (first) {
      // The whole batch goes out under the owner of its first record.
      const owner = first.ownerKind === 'anonymous' ? state.anonymousOwner : state.accountOwner;
      if (!owner || owner.key !== first.ownerKey) {
        // The identity changed while the batch was read: that owner's events can no longer go.
        if (first.ownerKey) await purgeProductAnalyticsOwner(first.ownerKey);
      } else {
        const endpoint = productAnalyticsEndpointForSend(state.config.endpoint ?? '');
        const { result, sentCount } = await guarded(uploadProductAnalyticsBatch({ endpoint, owner, records: batch.records }));
        const sent = batch.records.slice(0, sentCount);
        // A permanent refusal deletes the sent events just as acceptance does, since sending them
        // again would be refused again and hold up the rest of the queue.
        if (result.kind === 'accepted' || result.kind === 'permanent') {
          await deletePersistedProductAnalyticsEvents(sent.map((record) => record.sequence));
          state.consecutiveFailures = 0;
          state.backoffUntil = 0;
          // Continues at once only when something was sent. With nothing sent the same batch would
          // come straight back, and the loop would never pause.
          if (sentCount > 0 && (batch.hasMore || sentCount < batch.records.length)) nextDelay = 0;
        } else if (result.kind === 'unauthenticated') {
          await purgeProductAnalyticsOwner(owner.key);
          nextDelay = failed();
        } else if (result.kind === 'stale-owner') {
          await purgeProductAnalyticsOwner(owner.key);
        } else if (result.kind === 'deferred') {
          // Giving way is no failure: the counter and the backoff stay as they are.
          nextDelay = PRODUCT_ANALYTICS_IDLE_DWELL_MS;
        } else {
          state.consecutiveFailures += 1;
          // The service may ask for a longer wait than the computed one but not a shorter one: on
          // a first failure, a request for 120,000 ms replaces the roughly 30,000. The six-hour
          // ceiling limits both.
          const backoffMs = Math.max(calculateProductAnalyticsBackoffMs(state.consecutiveFailures), result.retryAfterMs ?? 0);
          state.backoffUntil = Date.now() + Math.min(PRODUCT_ANALYTICS_MAX_BACKOFF_MS, backoffMs);
          nextDelay = state.backoffUntil - Date.now();
        }
      }
    }
  } catch {
    nextDelay = failed();
  } finally {
    // Cleared before the follow-up is scheduled; otherwise the scheduler would only note a rerun
    // that nobody reads.
    state.uploadInFlight = false;
    const rerun = state.uploadRerunRequested;
    state.uploadRerunRequested = false;
    // A chosen delay, including 0, wins over a requested rerun. A rerun starts with 0 and is then
    // held back by the dwell check of the attempt itself.
    const followUp = nextDelay ?? (rerun ? 0 : null);
    if (followUp !== null && collectionReady() && state.isForeground) scheduleProductAnalyticsUpload(followUp);
  }
}

/**
 * The order matters: the write must finish before the upload reads the queue, or the events still
 * in memory would miss the flush.
 */
export async function flushProductAnalyticsOnBackground(): Promise<void> {
  cancelUploadTimer();
  await persistBufferedProductAnalyticsEvents();
  await attemptProductAnalyticsUpload({ flush: true });
}

/** A runtime of its own for a test, with the build configuration it names. */
export function resetProductAnalyticsRuntimeForTests(config: ProductAnalyticsRuntimeConfig = PRODUCT_ANALYTICS_RUNTIME_CONFIG): void {
  // Must come before the state is replaced, because the timer and task handles live in the old
  // state.
  cancelUploadTimer();
  state = freshState(config);
  listeners.clear();
  resetProductAnalyticsDeviceProfileForTests();
}

/** Whether no upload attempt is between reading its batch and choosing its follow-up. */
export const isProductAnalyticsUploadSettledForTests = (): boolean => !state.uploadInFlight;
