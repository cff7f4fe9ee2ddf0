// A recording notification centre for Jest: what is scheduled (with its trigger), the channel,
// the permission answer, presses, and armed failures per operation.
import { createFaultInjector, type Fault } from '../faults.node';
import type { NotificationChannel, NotificationContent, NotificationData, PlatformNotifications } from './notifications.types';

/**
 * The operations a test can make fail. Both ways of scheduling share 'schedule'; presses and
 * foreground presentation have no entry, so no fault can be armed for them.
 */
export type NotificationOp = 'channel' | 'permission' | 'request' | 'list' | 'cancel' | 'schedule';

export type RecordedNotification = {
  identifier: string;
  content: NotificationContent;
  channelId: string;
  trigger: { kind: 'date'; date: Date } | { kind: 'daily'; hour: number; minute: number };
};

const faults = createFaultInjector<NotificationOp>('notifications');
/**
 * Keyed by identifier, so scheduling again under the same one replaces the earlier entry,
 * whichever kind of trigger it had.
 */
let scheduled = new Map<string, RecordedNotification>();
let channel: NotificationChannel | null = null;
let permission = false;
let grantOnRequest = true;
let requests = 0;
let foregroundPresentation = false;
let lastPress: NotificationData | null = null;
const pressListeners = new Set<(data: NotificationData) => void>();

let supported = true;

export const notifications: PlatformNotifications = {
  // A getter, so a change through setSupported shows at the next read.
  get supported() {
    return supported;
  },
  async setChannel(next) {
    // Checked before anything is stored, here and in the other operations, so a fault thrown by
    // the check leaves the recorded state as it was.
    faults.check('channel', next.id);
    channel = next;
  },
  async hasPermission() {
    faults.check('permission', '');
    return permission;
  },
  async requestPermission() {
    faults.check('request', '');
    requests += 1;
    permission = grantOnRequest;
    return permission;
  },
  async listScheduled() {
    faults.check('list', '');
    return [...scheduled.values()].map((entry) => ({ identifier: entry.identifier, data: entry.content.data }));
  },
  async cancelScheduled(identifier) {
    faults.check('cancel', identifier);
    scheduled.delete(identifier);
  },
  async scheduleAt(identifier, date, content, channelId) {
    faults.check('schedule', identifier);
    scheduled.set(identifier, { identifier, content, channelId, trigger: { kind: 'date', date } });
  },
  async scheduleDaily(identifier, hour, minute, content, channelId) {
    faults.check('schedule', identifier);
    scheduled.set(identifier, { identifier, content, channelId, trigger: { kind: 'daily', hour, minute } });
  },
  setForegroundPresentation() {
    foregroundPresentation = true;
  },
  addPressListener(listener) {
    pressListeners.add(listener);
    return () => pressListeners.delete(listener);
  },
  async lastPressData() {
    return lastPress;
  },
  async clearLastPress() {
    lastPress = null;
  },
};

export const testNotifications = {
  scheduled: () => [...scheduled.values()],
  channel: () => channel,
  permissionRequests: () => requests,
  foregroundPresentationSet: () => foregroundPresentation,
  // With (false, true) hasPermission answers false until requestPermission is called, which
  // answers true and makes later checks true as well. With one argument a request repeats the
  // current answer.
  setPermission(granted: boolean, onRequest = granted) {
    permission = granted;
    grantOnRequest = onRequest;
  },
  /** A notification scheduled by someone else (another feature, another app version). */
  addForeign(identifier: string, data: NotificationData) {
    // Written straight into the map, past the fault check, so an armed 'schedule' fault is left
    // for the code under test.
    scheduled.set(identifier, {
      identifier,
      content: { title: '', body: '', data, sound: 'default' },
      channelId: 'other',
      trigger: { kind: 'daily', hour: 0, minute: 0 },
    });
  },
  press(data: NotificationData) {
    // Stored before the listeners run, so one that clears the last press is not undone afterwards.
    lastPress = data;
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...pressListeners]) listener(data);
  },
  // Calls no listener: the press can be found only through lastPressData.
  setLastPress(data: NotificationData | null) {
    lastPress = data;
  },
  /** A build that sends no notifications at all (the web). */
  setSupported(value: boolean) {
    supported = value;
  },
  inject(fault: Fault<NotificationOp>) {
    faults.inject(fault);
  },
  reset() {
    faults.clear();
    supported = true;
    scheduled = new Map();
    channel = null;
    permission = false;
    grantOnRequest = true;
    requests = 0;
    foregroundPresentation = false;
    lastPress = null;
    // Code that subscribed before a reset hears no more presses until it subscribes again.
    pressListeners.clear();
  },
};
