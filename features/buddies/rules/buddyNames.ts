// The name every buddy text shows (the rule the share cards use too), and the order of creation.
export { buddyDisplayName } from '@/lib/api/community/authorNames';

/** Oldest first, by the creation stamp compared as text. */
export const byCreation = <T extends { created_at: string }>(a: T, b: T) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : 0);
