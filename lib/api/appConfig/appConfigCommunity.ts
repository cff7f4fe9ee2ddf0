// The community entries several screens read from the app configuration: the study group's
// web link, the teacher's chat id and the phone-login switch. Malformed sections never fail:
// they give no link, no id, and phone sign-in stays offered.
import { getJpAppConfig, type JpAppConfig } from './appConfig';

export type CommunityEntries = {
  qqGroupUrl: string | null;
  wechatId: string | null;
  phoneLoginEnabled: boolean;
};

/** The teacher id used when the configuration has no `wechat` section at all (a build setting). */
export const DEFAULT_TEACHER_WECHAT_ID: string | null = process.env.EXPO_PUBLIC_TEACHER_WECHAT_ID?.trim() || null;

const isPlainObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function parseStudyGroupLink(community: unknown): string | null {
  if (!isPlainObject(community)) return null;
  const url = community.qq_group_url;
  return typeof url === 'string' && url.startsWith('https://') ? url : null;
}

export function parseTeacherWechat(wechat: unknown, defaultId: string | null = DEFAULT_TEACHER_WECHAT_ID): string | null {
  if (wechat === undefined) return defaultId;
  if (!isPlainObject(wechat)) return null;
  const id = typeof wechat.id === 'string' ? wechat.id.trim() : '';
  return id === '' ? null : id;
}

/** Phone sign-in is offered unless the `login` section says exactly `phone_enabled: false`. */
export function parsePhoneLoginEnabled(login: unknown): boolean {
  return !(isPlainObject(login) && login.phone_enabled === false);
}

export function buildCommunityEntries(config: JpAppConfig | null | undefined): CommunityEntries {
  const record: Record<string, unknown> = isPlainObject(config) ? config : {};
  return {
    qqGroupUrl: parseStudyGroupLink(record.community),
    wechatId: parseTeacherWechat('wechat' in record ? record.wechat : undefined),
    phoneLoginEnabled: parsePhoneLoginEnabled(record.login),
  };
}

export async function fetchCommunityEntries(): Promise<CommunityEntries> {
  return buildCommunityEntries(await getJpAppConfig());
}
