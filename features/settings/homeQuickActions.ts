// The home quick actions: the ten actions, their arrangement into the home group (at most
// six) and the rest, and the group edits of the quick actions board.
import { isRecord } from '@/lib/json';
import { createDetailSectionPreferences, type DetailSectionPreferences } from '@/features/settings/sectionPreferences';

/**
 * The order here is the default order on screen, and missing keys of a stored arrangement are
 * filled in by it. The first six form the default home group, so moving a key changes what a new
 * learner sees.
 */
export const HOME_QUICK_ACTION_KEYS = [
  'collection',
  'portable_listening',
  'stats',
  'materials',
  'export_pdf',
  'records',
  'notes',
  'custom_deck',
  'study_plan',
  'dictation',
] as const;

export type HomeQuickActionKey = (typeof HOME_QUICK_ACTION_KEYS)[number];

/**
 * Being a Record over the key type, this fails to compile when a new key has no title and icon.
 */
export const HOME_QUICK_ACTION_ITEMS: Record<HomeQuickActionKey, { title: string; icon: string }> = {
  collection: { title: '我的收藏', icon: 'star' },
  portable_listening: { title: '随身听', icon: 'audio-lines' },
  stats: { title: '学习数据', icon: 'history' },
  materials: { title: '资料下载', icon: 'download' },
  export_pdf: { title: '导出PDF', icon: 'file-down' },
  records: { title: '已学单词', icon: 'layers' },
  notes: { title: '我的笔记', icon: 'notebook-pen' },
  custom_deck: { title: '自定义词本', icon: 'library-big' },
  study_plan: { title: '学习规划', icon: 'route' },
  dictation: { title: '听写', icon: 'pen-line' },
};

export const HOME_QUICK_ACTION_MAX = 6;
export const MORE_QUICK_ACTION = { title: '更多功能', icon: 'layout-grid' } as const;
export const MORE_QUICK_ACTION_HREF = '/study/quick-actions';
export const COMING_SOON_QUICK_ACTIONS: ReadonlySet<HomeQuickActionKey> = new Set();
export const COMING_SOON_TOAST_TITLE = '即将上线';

/** The older stored form (an order without a hidden list) showed five actions. */
const LEGACY_VISIBLE_COUNT = 5;
/**
 * Ten keys less these four leave exactly HOME_QUICK_ACTION_MAX visible; a change to either list or
 * to the limit has to keep that in step.
 */
const DEFAULT_HIDDEN_KEYS: readonly HomeQuickActionKey[] = ['notes', 'custom_deck', 'study_plan', 'dictation'];

export type HomeQuickActions = DetailSectionPreferences;
export type HomeQuickActionGroups = { home: string[]; more: string[] };

export const DEFAULT_HOME_QUICK_ACTIONS: HomeQuickActions = {
  order: [...HOME_QUICK_ACTION_KEYS],
  hidden: [...DEFAULT_HIDDEN_KEYS],
};

const baseRules = createDetailSectionPreferences({ allKeys: HOME_QUICK_ACTION_KEYS, defaultHiddenKeys: DEFAULT_HIDDEN_KEYS });

export function homeQuickActionsFullToastTitle(max = HOME_QUICK_ACTION_MAX): string {
  return `首页最多 ${max} 个`;
}

/**
 * Tells the stored forms apart by their lists: a hidden list marks the current form, an order
 * alone the older one, and neither gives the defaults.
 */
export function normalizeHomeQuickActions(value: unknown): HomeQuickActions {
  const source = isRecord(value) ? value : {};
  if (Array.isArray(source.hidden)) return baseRules.normalize(source);
  // Copies both lists, so a caller that alters the result cannot alter the shared defaults.
  if (!Array.isArray(source.order)) return { order: [...DEFAULT_HOME_QUICK_ACTIONS.order], hidden: [...DEFAULT_HOME_QUICK_ACTIONS.hidden] };
  // The order is completed before it is cut. Three stored keys become ten, and slice(5) then hides
  // five; cutting the three stored keys directly would hide none.
  const { order } = baseRules.normalize({ order: source.order });
  return baseRules.normalize({ order, hidden: order.slice(LEGACY_VISIBLE_COUNT) });
}

/**
 * The spread must come first, so that the normalize below replaces the base one and the store also
 * understands the older form.
 */
export const HOME_QUICK_ACTION_RULES = {
  ...baseRules,
  DEFAULT: DEFAULT_HOME_QUICK_ACTIONS,
  normalize: normalizeHomeQuickActions,
};

/**
 * Position counts in both lists: the same hidden keys in another order are not equal.
 */
export function homeQuickActionsEqual(a: HomeQuickActions, b: HomeQuickActions): boolean {
  const same = (x: string[], y: string[]) => x.length === y.length && x.every((key, index) => key === y[index]);
  return same(a.order, b.order) && same(a.hidden, b.hidden);
}

/**
 * Visible keys beyond max go ahead of the hidden ones in more. With ten visible keys and a max of
 * 6, home gets the first six and more the last four.
 */
export function resolveHomeQuickActionGroups(value: unknown, max = HOME_QUICK_ACTION_MAX): HomeQuickActionGroups {
  const { order, hidden } = normalizeHomeQuickActions(value);
  const visible = order.filter((key) => !hidden.includes(key));
  return { home: visible.slice(0, max), more: [...visible.slice(max), ...hidden] };
}

/**
 * Shared frame of the group edits. The callback gives new groups, or null to refuse, in which case
 * the normalized input is returned. On success everything in more becomes hidden, so keys that had
 * just overflowed stay out of home later.
 */
function editGroups(value: unknown, max: number, edit: (groups: HomeQuickActionGroups) => HomeQuickActionGroups | null): HomeQuickActions {
  const normalized = normalizeHomeQuickActions(value);
  const groups = edit(resolveHomeQuickActionGroups(normalized, max));
  return groups ? { order: [...groups.home, ...groups.more], hidden: [...groups.more] } : normalized;
}

/**
 * Cuts fractions off and keeps the index within 0 and top: 2.9 gives 2, -3 gives 0, and 99 with
 * top 4 gives 4.
 */
const clamp = (index: number, top: number) => Math.min(Math.max(Math.trunc(index), 0), top);

function moveWithin(list: string[], key: string, toIndex: number): string[] | null {
  const from = list.indexOf(key);
  if (from < 0) return null;
  const target = clamp(toIndex, list.length - 1);
  // A move to the key's own place counts as no edit, so the caller returns the arrangement without
  // regrouping it.
  if (target === from) return null;
  const moved = list.filter((k) => k !== key);
  // The target counts in the list without the key, which makes it the key's final index: moving a
  // in [a, b, c] to 2 inserts it into [b, c] at 2 and gives [b, c, a].
  moved.splice(target, 0, key);
  return moved;
}

export function removeHomeQuickAction(value: unknown, key: string, max = HOME_QUICK_ACTION_MAX): HomeQuickActions {
  return editGroups(value, max, ({ home, more }) => (home.includes(key) ? { home: home.filter((k) => k !== key), more: [key, ...more] } : null));
}

export function addHomeQuickAction(value: unknown, key: string, max = HOME_QUICK_ACTION_MAX): HomeQuickActions {
  return editGroups(value, max, ({ home, more }) =>
    more.includes(key) && home.length < max ? { home: [...home, key], more: more.filter((k) => k !== key) } : null,
  );
}

export function moveHomeQuickActionInGroup(value: unknown, key: string, toIndex: number, max = HOME_QUICK_ACTION_MAX): HomeQuickActions {
  return editGroups(value, max, ({ home, more }) => {
    if (home.includes(key)) {
      const moved = moveWithin(home, key, toIndex);
      return moved ? { home: moved, more } : null;
    }
    // A key found in neither group ends up here too; moveWithin gives null for it, which refuses
    // the edit.
    const moved = moveWithin(more, key, toIndex);
    return moved ? { home, more: moved } : null;
  });
}

export function placeHomeQuickAction(value: unknown, key: string, group: 'home' | 'more', toIndex: number, max = HOME_QUICK_ACTION_MAX): HomeQuickActions {
  return editGroups(value, max, ({ home, more }) => {
    // An unknown key is taken as 'more' for now. Within more, moveWithin rejects it; on the way to
    // home, the membership check further down does.
    const current = home.includes(key) ? 'home' : 'more';
    if (current === group) {
      const list = current === 'home' ? home : more;
      const moved = moveWithin(list, key, toIndex);
      if (!moved) return null;
      return current === 'home' ? { home: moved, more } : { home, more: moved };
    }
    if (!more.includes(key) && !home.includes(key)) return null;
    if (group === 'home' && home.length >= max) return null;
    const target = (group === 'home' ? home : more).filter((k) => k !== key);
    // The top is the full length and not length - 1, because the key is new to this list and may
    // go after its last entry.
    target.splice(clamp(toIndex, target.length), 0, key);
    return group === 'home' ? { home: target, more: more.filter((k) => k !== key) } : { home: home.filter((k) => k !== key), more: target };
  });
}

/** The board's arrangement as the new value, or null when it is not a rearrangement of the current keys. */
export function applyHomeQuickActionGroups(value: unknown, groups: HomeQuickActionGroups, max = HOME_QUICK_ACTION_MAX): HomeQuickActions | null {
  if (groups.home.length > max) return null;
  const { home, more } = resolveHomeQuickActionGroups(value, max);
  const current = new Set([...home, ...more]);
  const given = [...groups.home, ...groups.more];
  // Equal counts rule out a missing key, and the set size a repeated one. With the membership test
  // below, what passes is exactly a permutation of the current keys.
  if (given.length !== current.size || new Set(given).size !== given.length) return null;
  if (!given.every((key) => current.has(key))) return null;
  return { order: [...groups.home, ...groups.more], hidden: [...groups.more] };
}
