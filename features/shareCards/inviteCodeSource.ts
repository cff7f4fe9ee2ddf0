// Where the footer reads the learner's invite code: the buddy state another screen has cached.
// The buddies area registers its cache reader at start; until then no code is known and the
// footer shows the slogan and the download link.
type InviteCodeHook = () => string | null;

let useInviteCodeHook: InviteCodeHook = () => null;

/** Registered once at start: the hook is called on every footer render, so it must stay the same. */
export function registerShareCardInviteCodeSource(hook: InviteCodeHook): void {
  useInviteCodeHook = hook;
}

export const useShareCardInviteCode = (): string | null => useInviteCodeHook() || null;
