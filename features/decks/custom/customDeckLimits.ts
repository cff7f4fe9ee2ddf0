// The limits of custom decks and the texts of their editor: title and summary lengths, the
// capacity of one deck, the six cover themes, the submit check, the editor's error messages,
// the owner's delete message, the paste page's host and the line count of received text.
// Lengths are code points of the trimmed text, so an emoji counts once.
import { isJapaneseTestEnvironment } from '@/lib/api/client/apiEndpoint';
import { DELETED_AUTHOR_NAME, noteAuthorName } from '@/lib/api/community/authorNames';
import { currentAdminBase } from '@/lib/appVersion/appDownloadUrl';
import { getBuildConfig } from '@/lib/config/buildConfig';

export const CUSTOM_DECK_TITLE_MAX = 20;
export const CUSTOM_DECK_SUMMARY_MAX = 60;
export const CUSTOM_DECK_CAPACITY = 1000;
/** Decks one learner may hold, owned and joined together. */
export const CUSTOM_DECK_TOTAL_LIMIT = 100;
export const CUSTOM_DECK_LIMIT_MESSAGE = `最多 ${CUSTOM_DECK_TOTAL_LIMIT} 本词本`;

export type CustomDeckCoverTheme = 'blue' | 'green' | 'pink' | 'yellow' | 'purple' | 'gray';

export const CUSTOM_DECK_COVER_THEMES: readonly { theme: CustomDeckCoverTheme; label: string }[] = [
  { theme: 'blue', label: '蓝色' },
  { theme: 'green', label: '绿色' },
  { theme: 'pink', label: '粉色' },
  { theme: 'yellow', label: '黄色' },
  { theme: 'purple', label: '紫色' },
  { theme: 'gray', label: '灰色' },
];

export const DEFAULT_CUSTOM_DECK_COVER_THEME: CustomDeckCoverTheme = 'blue';

const EDITOR_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  CUSTOM_DECK_SENSITIVE_WORD: '包含不合适的内容',
  CUSTOM_DECK_TITLE_INVALID: '标题需要 1～20 个字',
};

export function customDeckCoverTheme(theme: unknown): CustomDeckCoverTheme {
  const found = CUSTOM_DECK_COVER_THEMES.find((entry) => entry.theme === theme);
  return found ? found.theme : DEFAULT_CUSTOM_DECK_COVER_THEME;
}

/** Code points, not 16-bit units: "😀" is one. */
export function customDeckTextLength(text: string): number {
  return Array.from(text).length;
}

/** The first `max` code points of the text, so a pair of surrogates is never cut in half. */
export function clipToCodePoints(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = 0;
  let count = 0;
  for (const char of text) {
    if (count === max) break;
    end += char.length;
    count += 1;
  }
  return text.slice(0, end);
}

// String.prototype.trim removes the Unicode white space and line ends (U+3000 and U+FEFF among
// them) and leaves the zero-width characters U+200B to U+200D, which count.
export function customDeckEditorCanSubmit({ title, summary }: { title: string; summary: string }): boolean {
  const titleLength = customDeckTextLength(title.trim());
  return titleLength >= 1 && titleLength <= CUSTOM_DECK_TITLE_MAX && customDeckTextLength(summary.trim()) <= CUSTOM_DECK_SUMMARY_MAX;
}

/** The message for a refused create or edit; null for codes the caller words itself. */
export function customDeckEditorErrorMessage(code: string): string | null {
  return Object.prototype.hasOwnProperty.call(EDITOR_ERROR_MESSAGES, code) ? EDITOR_ERROR_MESSAGES[code] : null;
}

export type CustomDeckStanding = {
  role: 'owner' | 'member' | string;
  visibility: 'public' | 'private' | string;
  owner: { nickname: string | null } | null;
  frozen: boolean;
};

export function customDeckCountLine(wordCount: number, pendingCount: number | null | undefined): string {
  return (pendingCount ?? 0) > 0 ? `${wordCount} 词 · ${pendingCount} 待补充` : `${wordCount} 词`;
}

/** The deck's standing as the learner sees it: privacy and learners for their own, the author for others'. */
export function customDeckStatusLine(custom: CustomDeckStanding, learnerCount?: number | null): string {
  if (custom.role === 'owner') {
    if (custom.visibility !== 'public') return '私有';
    const learners = Math.max(0, learnerCount ?? 0);
    return learners > 0 ? `公开 · ${learners} 人在学` : '公开';
  }
  const name = custom.owner === null ? DELETED_AUTHOR_NAME : `@${noteAuthorName({ nickname: custom.owner.nickname, deleted: false })}`;
  return custom.frozen ? `${name} · 已停更` : name;
}

export function deleteCustomDeckMessage(memberCount: number): string {
  return memberCount > 0 ? `${memberCount} 人在学，他们那本停更` : '学习进度清除，已掌握保留';
}

/** Lines holding anything but white space; "\n" and "\r\n" end a line, a lone "\r" does not. */
export function countInputLines(text: string): number {
  let count = 0;
  for (const line of text.split('\n')) if (line.trim() !== '') count += 1;
  return count;
}

const withoutScheme = (base: string) => base.replace(/^https:\/\//u, '');

/**
 * The admin web host of the desktop paste page, without scheme: the test environment's own host,
 * or the admin base the app links to (its failover while the service runs on a base other than
 * the first built-in one).
 */
export function pasteCodeHost(envId: string = getBuildConfig().environmentId): string {
  const config = getBuildConfig();
  if (isJapaneseTestEnvironment(envId, config)) return withoutScheme(config.developmentAdminHost);
  return withoutScheme(currentAdminBase(config.adminWebBase, envId));
}
