// The note authors each learner blocked, in the order blocked, and lifting a block. A block is
// made from a note card (POST "/jp/notes/blocks", with the notes routes) and keeps the author as
// that note showed them; tests may add entries of their own.
import { route, type Route, type ServiceContext } from '../context';
import { invalid, ok } from '../transport/wire';

export type NoteBlock = { user_id: number; nickname: string | null; avatar: unknown; deleted?: boolean };

const stores = new WeakMap<ServiceContext, Map<number, NoteBlock[]>>();

/** Every learner's blocks, by learner. */
export function noteBlockBookOf(ctx: ServiceContext): Map<number, NoteBlock[]> {
  let byUser = stores.get(ctx);
  if (!byUser) stores.set(ctx, (byUser = new Map()));
  return byUser;
}

export function noteBlocksOf(ctx: ServiceContext, userId: number): NoteBlock[] {
  const byUser = noteBlockBookOf(ctx);
  let list = byUser.get(userId);
  if (!list) byUser.set(userId, (list = []));
  return list;
}

export const noteBlockRoutes: Route[] = [
  route('GET', '/jp/notes/blocks', 'user', (ctx, _request, _params, caller) => ok({ items: noteBlocksOf(ctx, caller!.userId) })),
  route('DELETE', '/jp/notes/blocks/:userId', 'user', (ctx, _request, params, caller) => {
    const blocked = Number(params.userId);
    if (!Number.isSafeInteger(blocked) || blocked <= 0) throw invalid('user_id_invalid');
    const list = noteBlocksOf(ctx, caller!.userId);
    // Lifting a block twice is no error: the block is gone either way.
    const at = list.findIndex((entry) => entry.user_id === blocked);
    if (at >= 0) list.splice(at, 1);
    return ok({ user_id: blocked });
  }),
];
