// A stand-in analytics runtime for tests that holds each event to the contract as the real
// runtime does before it queues one: an event the contract refuses is set aside with the
// reason, never among the recorded ones, so a test sees an event the app would drop.
import { PRODUCT_ANALYTICS_APP_ID, PRODUCT_ANALYTICS_CONTRACT_VERSION, validateProductAnalyticsBatch } from '../contract/productAnalyticsContract';
import { registerProductAnalyticsRuntime, type ProductEventInput } from '../productAnalytics';

export type ContractCheckedEvents = {
  /** Events the contract takes, in the order they were tracked. */
  accepted: ProductEventInput[];
  /** Events the runtime would drop, with the contract's first failure. */
  refused: { event: ProductEventInput; error: string }[];
  /** The properties of the accepted events of one name. */
  propertiesOf(eventName: string): Record<string, unknown>[];
  stop(): void;
};

const envelope = ({ event_name, properties }: ProductEventInput) => ({
  client_event_id: '3b241101-e2bb-4255-8caf-4136c566a962',
  event_name,
  occurred_at: new Date().toISOString(),
  app_version: '1.0.0',
  build_number: '1',
  platform: 'ios',
  properties,
});

export function recordContractCheckedEvents(): ContractCheckedEvents {
  const accepted: ProductEventInput[] = [];
  const refused: ContractCheckedEvents['refused'] = [];
  registerProductAnalyticsRuntime({
    trackProductEvent(event) {
      const check = validateProductAnalyticsBatch({
        contract_version: PRODUCT_ANALYTICS_CONTRACT_VERSION,
        app_id: PRODUCT_ANALYTICS_APP_ID,
        events: [envelope(event)],
      });
      if (check.ok) accepted.push(event);
      else refused.push({ event, error: check.error });
    },
    noteProductAnalyticsSessionSource: () => undefined,
    markProductAnalyticsInteraction: () => undefined,
  });
  return {
    accepted,
    refused,
    propertiesOf: (eventName) => accepted.filter((event) => event.event_name === eventName).map((event) => event.properties),
    stop: () => registerProductAnalyticsRuntime(null),
  };
}
