// The paste code through which a computer's browser sends a word list to the phone: the
// learner's current code (made on first ask unless `create=0`), a new code, and what the paste
// page delivered. A delivered text stays ready until the code changes, so a reader that takes
// it twice must tell for itself.
import { objectBody } from '../transport/checks';
import { route, type Route, type ServiceContext } from '../context';
import { customDeckStore } from '../state/customDeckState';
import { ok } from '../transport/wire';

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newCode(ctx: ServiceContext): string {
  const taken = new Set([...customDeckStore(ctx).pasteCodes.values()].map((paste) => paste.code));
  for (let n = ctx.nextId(); ; n = ctx.nextId()) {
    let code = '';
    for (let value = n * 7919 + 104729, i = 0; i < 6; i += 1, value = Math.floor(value / 32)) code += CODE_ALPHABET[value % 32];
    if (!taken.has(code)) return code;
  }
}

function answer(paste: { code: string; text: string | null } | undefined) {
  if (!paste) return { code: null, status: 'none', text: null };
  return paste.text === null ? { code: paste.code, status: 'waiting', text: null } : { code: paste.code, status: 'ready', text: paste.text };
}

/** What the paste page of the admin host does when the learner sends text from a computer. */
export function deliverPastedText(ctx: ServiceContext, userId: number, text: string): boolean {
  const paste = customDeckStore(ctx).pasteCodes.get(userId);
  if (!paste) return false;
  paste.text = text;
  return true;
}

export const pasteCodeRoutes: Route[] = [
  route('GET', '/jp/paste-codes/current', 'user', (ctx, request, _p, caller) => {
    const codes = customDeckStore(ctx).pasteCodes;
    if (!codes.has(caller!.userId) && request.query.get('create') !== '0') codes.set(caller!.userId, { code: newCode(ctx), text: null });
    return ok(answer(codes.get(caller!.userId)));
  }),
  route('POST', '/jp/paste-codes', 'user', (ctx, request, _p, caller) => {
    objectBody(request, true);
    const code = newCode(ctx);
    customDeckStore(ctx).pasteCodes.set(caller!.userId, { code, text: null });
    return ok({ code });
  }),
];
