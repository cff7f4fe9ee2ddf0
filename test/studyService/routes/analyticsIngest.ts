// The analytics ingest: an upload body is checked against the event contract (400 when it
// breaks it), an account's batch needs a valid session and an anonymous one its installation id,
// and each `client_event_id` is taken once: a resent event counts as a duplicate.
import { validateProductAnalyticsBatch, type ProductAnalyticsEvent } from '@/lib/analytics/contract/productAnalyticsContract';

import { route, type Route, type ServiceContext } from '../context';
import { invalid, ok } from '../transport/wire';

export type IngestedBatch = { owner: string; events: ProductAnalyticsEvent[]; accepted: number; duplicates: number };
type IngestState = { seen: Set<string>; batches: IngestedBatch[] };

const states = new WeakMap<ServiceContext, IngestState>();

export function analyticsIngestOf(ctx: ServiceContext): IngestState {
  let state = states.get(ctx);
  if (!state) states.set(ctx, (state = { seen: new Set(), batches: [] }));
  return state;
}

export const analyticsIngestRoutes: Route[] = [
  route('POST', '/analytics-ingest', 'none', (ctx, request) => {
    const check = validateProductAnalyticsBatch(request.body);
    if (!check.ok) throw invalid(check.error);
    const authorization = request.headers.authorization;
    const installation = request.headers['x-analytics-installation-id'];
    const owner = authorization
      ? `account:${ctx.accounts.requireUser(authorization).userId}`
      : typeof installation === 'string' && installation !== ''
        ? `install:${installation}`
        : null;
    if (owner === null) throw invalid('analytics_owner_missing');
    const state = analyticsIngestOf(ctx);
    let accepted = 0;
    for (const event of check.value.events) {
      if (state.seen.has(event.client_event_id)) continue;
      state.seen.add(event.client_event_id);
      accepted += 1;
    }
    const duplicates = check.value.events.length - accepted;
    state.batches.push({ owner, events: check.value.events, accepted, duplicates });
    return ok({ accepted, duplicates });
  }),
];
