/*
 * Presses the daily reminder through the real handler and checks the recorded event, the session
 * source and the route it asks for.
 */
import { registerProductAnalyticsRuntime } from '@/lib/analytics/productAnalytics';
import { recordContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { resetTo } from '@/lib/nav/router';

import { handleDailyReminderPress } from './appRuntimeServices';

// Replaces only resetTo and keeps the rest of the router real, so the press can be checked without
// navigating.
jest.mock('@/lib/nav/router', () => ({ ...jest.requireActual('@/lib/nav/router'), resetTo: jest.fn() }));

afterEach(() => registerProductAnalyticsRuntime(null));

it('counts a press on the daily reminder with an event the contract takes, then opens Today', () => {
  const recorded = recordContractCheckedEvents();
  handleDailyReminderPress();
  // Comparing both lists shows that the event was accepted once and that nothing was refused.
  expect([recorded.accepted, recorded.refused]).toEqual([[{ event_name: 'notification_opened', properties: { kind: 'daily_reminder' } }], []]);
  expect(resetTo).toHaveBeenCalledWith('/(tabs)/today');
});

it('names the reminder as the source of the session the press opens', () => {
  const sources: string[] = [];
  // Registers a recorder that keeps only the session source and ignores the event itself.
  registerProductAnalyticsRuntime({
    trackProductEvent: () => undefined,
    noteProductAnalyticsSessionSource: (source) => sources.push(source),
    markProductAnalyticsInteraction: () => undefined,
  });
  handleDailyReminderPress();
  expect(sources).toEqual(['notification']);
});
