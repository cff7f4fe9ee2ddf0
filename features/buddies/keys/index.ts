// The query keys of the buddy feature. The state key is a prefix of every search and code key,
// so marking it stale by prefix reaches the cached searches and lookups too.
export const buddyKeys = {
  state: ['jp', 'buddies'] as const,
  search: (text: string) => ['jp', 'buddies', 'search', text] as const,
  searchAll: ['jp', 'buddies', 'search'] as const,
  code: (code: string) => ['jp', 'buddies', 'code', code] as const,
  codeAll: ['jp', 'buddies', 'code'] as const,
};
