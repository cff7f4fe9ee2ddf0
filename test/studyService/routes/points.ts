// The day's share points: the first completed share of a study day earns them, later ones are
// answered `awarded` false. The ledger keeps each award, so a test sees it was given once.
import { route, type Route } from '../context';
import { studyDate } from '../learners';
import { ok } from '../wire';

export const DAILY_SHARE_POINTS = 20;

export const pointsRoutes: Route[] = [
  route('POST', '/jp/points/share', 'user', (ctx, _request, _p, caller) => {
    const day = studyDate(ctx.now());
    ctx.ledger.receive('points-share', caller!.userId, day);
    const awarded = ctx.ledger.apply('points-share', caller!.userId, day, { points: DAILY_SHARE_POINTS });
    return ok({ awarded });
  }),
];
