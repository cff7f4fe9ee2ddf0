// The people the contributors page credits: the built-in table, and the list the service may
// send inside the app configuration, read strictly (any fault anywhere keeps the built-in one).
import type { ImageSourcePropType } from 'react-native';

import type { SocialLink } from '@/lib/links/socialLinks';

export type AboutAvatar = { kind: 'nice'; config: Record<string, string> };
/**
 * Of the optional members, photoSource is set only for built-in contributors; a person read from
 * the service never gets one.
 */
export type AboutPerson = {
  id: string;
  name: string;
  role: string;
  avatar: AboutAvatar;
  teacherCardNote?: string;
  photoSource?: ImageSourcePropType;
  links?: SocialLink[];
};
/**
 * The teacher is also a member of people, as the same object, both in the built-in table and in a
 * parsed one.
 */
export type AboutConfig = { title: string; note: string; people: AboutPerson[]; teacher: AboutPerson };

const CLEAN_TEXT_MAX_UNITS = 200;

/**
 * Each offset shifts the seed's sum so that fields do not all land on the same position. The empty
 * hairStyle list is a placeholder, replaced in createAboutAvatar by a list that depends on the
 * sex. Reordering or extending a list changes the avatars of existing seeds.
 */
const AVATAR_FIELDS: [field: string, offset: number, choices: readonly string[]][] = [
  ['faceColor', 7, ['#F9C9B6', '#AC6651', '#D08B5B', '#EDB98A']],
  ['earSize', 14, ['small', 'big']],
  ['hairColor', 21, ['#000', '#2F241D', '#77311D', '#FC909F']],
  ['hairStyle', 28, []],
  ['eyeStyle', 35, ['circle', 'oval', 'smile']],
  ['glassesStyle', 42, ['none', 'round', 'square']],
  ['noseStyle', 49, ['short', 'long', 'round']],
  ['mouthStyle', 56, ['laugh', 'smile', 'peace']],
  ['shirtStyle', 63, ['hoody', 'short', 'polo']],
  ['shirtColor', 70, ['#9287FF', '#4ECDC4', '#FF6B6B', '#588CFF', '#F7B32B', '#8AC926']],
  ['bgColor', 77, ['#E0DDFF', '#D9F2EE', '#F7D7C4', '#F6E5A8', '#D8E8FF', '#FFE0EA']],
];
const WOMAN_HAIR = ['womanLong', 'womanShort', 'normal'];
const OTHER_HAIR = ['normal', 'thick', 'mohawk'];

/** A cartoon avatar that always comes out the same for one seed. */
export function createAboutAvatar(seed: string, sex?: 'man' | 'woman'): AboutAvatar {
  // Characters by code point, each weighted by its first UTF-16 unit.
  const h = Array.from(seed).reduce((sum, char, position) => sum + char.charCodeAt(0) * (position + 3), 0);
  // For "abc" the sum is 97 × 3 + 98 × 4 + 99 × 5 = 1178, so earSize with offset 14 gives 1192 % 2
  // = 0, "small". The list must not be empty, since a remainder by 0 is NaN and picks nothing.
  const pick = (offset: number, choices: readonly string[]) => choices[(h + offset) % choices.length];
  // Settled before the loop because the hair list depends on it. With no sex given, an even sum
  // means "man" and an odd one "woman".
  const chosenSex = sex ?? pick(0, ['man', 'woman']);
  const config: Record<string, string> = { sex: chosenSex };
  for (const [field, offset, choices] of AVATAR_FIELDS) {
    config[field] = pick(offset, field === 'hairStyle' ? (chosenSex === 'woman' ? WOMAN_HAIR : OTHER_HAIR) : choices);
  }
  config.hatStyle = 'none';
  config.eyeBrowStyle = chosenSex === 'woman' ? 'upWoman' : 'up';
  return { kind: 'nice', config };
}

// The names, handles and addresses below are content shipped with the app.
export const TEACHER: AboutPerson = {
  id: 'teacher',
  name: 'Orvane',
  role: '日语老师',
  teacherCardNote: '日语课 · JLPT · EJU · 留学答疑',
  avatar: createAboutAvatar('Orvane', 'man'),
  links: [
    { platform: 'xiaohongshu', label: '小红书', url: 'https://www.xiaohongshu.com/user/profile/orvane' },
    { platform: 'bilibili', label: 'B站', url: 'https://space.bilibili.com/orvane' },
  ],
};

/**
 * The id matters beyond display: parseRemotePerson recognises the developer by it and puts these
 * links in place of the served ones.
 */
export const DEVELOPER: AboutPerson = {
  id: 'developer',
  name: 'Kiren',
  role: '开发者',
  avatar: createAboutAvatar('Kiren'),
  links: [{ platform: 'xiaohongshu', label: '小红书', url: 'https://www.xiaohongshu.com/user/profile/kiren' }],
};

/**
 * The handle forms both the id and the profile address, while the name seeds the avatar. The
 * picture comes in as a finished require, because the bundler resolves only literal paths and
 * could not follow one built from the handle.
 */
const contributor = (handle: string, name: string, photoSource: ImageSourcePropType): AboutPerson => ({
  id: `contributor-${handle}`,
  name,
  role: '贡献者',
  avatar: createAboutAvatar(name),
  photoSource,
  links: [{ platform: 'xiaohongshu', label: '小红书', url: `https://www.xiaohongshu.com/user/profile/${handle}` }],
});

// The pictures are drawn illustrations (assets/people/make-portraits.mjs), not photographs.
export const CONTRIBUTORS: AboutPerson[] = [
  contributor('mireya', 'Mireya', require('@/assets/people/contributor-mireya.png')),
  contributor('tosuke', 'Tosuke', require('@/assets/people/contributor-tosuke.png')),
  contributor('yunhe', '云禾', require('@/assets/people/contributor-yunhe.png')),
  contributor('pallo', 'Pallo', require('@/assets/people/contributor-pallo.png')),
];

export const PEOPLE: AboutPerson[] = [TEACHER, DEVELOPER, ...CONTRIBUTORS];

/**
 * Returned by reference for every faulty configuration and used as the query's initial data, so it
 * must not be mutated.
 */
export const DEFAULT_ABOUT_CONFIG: AboutConfig = {
  title: '一起把Lumeno日语做出来的人。',
  note: '名单会随内容更新，每一位贡献都会在这里致谢。',
  people: PEOPLE,
  teacher: TEACHER,
};

/**
 * Arrays and null are ruled out by hand because typeof reports "object" for both.
 */
const isObject = (raw: unknown): raw is Record<string, unknown> => typeof raw === 'object' && raw !== null && !Array.isArray(raw);

/** The text trimmed, when it holds 1 to 200 UTF-16 units; anything else counts as absent. */
export function cleanText(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const trimmed = raw.trim();
  // Measured after trimming: a string of blanks has length 0 and counts as absent, while 200
  // letters with blanks around them still pass.
  return trimmed.length >= 1 && trimmed.length <= CLEAN_TEXT_MAX_UNITS ? trimmed : undefined;
}

/**
 * Gives back the trimmed text as it was written, not the parsed form. Another scheme such as http,
 * or text the URL constructor throws on, ends as undefined.
 */
export function cleanHttpsUrl(raw: unknown): string | undefined {
  const text = cleanText(raw);
  if (text === undefined) return undefined;
  try {
    return new URL(text).protocol === 'https:' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** Every link valid, or null for the whole list. */
function parseLinks(raw: unknown): SocialLink[] | null {
  // Null marks a fault, whereas an empty array passes through as a valid empty list; callers must
  // keep the two apart.
  if (!Array.isArray(raw)) return null;
  const links: SocialLink[] = [];
  for (const item of raw) {
    if (!isObject(item) || (item.platform !== 'xiaohongshu' && item.platform !== 'bilibili')) return null;
    const label = cleanText(item.label);
    const url = cleanHttpsUrl(item.url);
    if (label === undefined || url === undefined) return null;
    links.push({ platform: item.platform, label, url });
  }
  return links;
}

/**
 * Null rejects the person, and with them the whole configuration in parseAboutConfig. Only id,
 * name, role and a present links member can cause that; a bad seed, sex or note is merely ignored.
 */
function parseRemotePerson(raw: unknown): AboutPerson | null {
  if (!isObject(raw)) return null;
  const id = cleanText(raw.id);
  const name = cleanText(raw.name);
  const role = cleanText(raw.role);
  if (id === undefined || name === undefined || role === undefined) return null;
  const seed = cleanText(raw.avatar_seed) ?? id;
  const sex = raw.avatar_sex === 'man' || raw.avatar_sex === 'woman' ? raw.avatar_sex : undefined;
  let links: SocialLink[] | undefined;
  // Absent links are allowed and leave the member unset. An explicit null is not absent: it
  // reaches parseLinks and rejects the person.
  if (raw.links !== undefined) {
    const parsed = parseLinks(raw.links);
    if (parsed === null) return null;
    links = parsed;
  }
  const person: AboutPerson = { id, name, role, avatar: createAboutAvatar(seed, sex) };
  // Decided by the person's id, not by the configuration's teacher_id, so somebody named as
  // teacher under another id keeps a note of their own here.
  const note = id === TEACHER.id ? TEACHER.teacherCardNote : cleanText(raw.teacher_card_note);
  if (note !== undefined) person.teacherCardNote = note;
  // The developer's links are the app's own, whatever the configuration says.
  const ownLinks = id === DEVELOPER.id ? DEVELOPER.links : links;
  if (ownLinks !== undefined) person.links = ownLinks;
  return person;
}

/** The configuration's "about" member, or the built-in table when any part of it is faulty. */
export function parseAboutConfig(raw: unknown): AboutConfig {
  if (!isObject(raw)) return DEFAULT_ABOUT_CONFIG;
  const title = cleanText(raw.title);
  const note = cleanText(raw.note);
  const teacherId = cleanText(raw.teacher_id);
  if (title === undefined || note === undefined || teacherId === undefined) return DEFAULT_ABOUT_CONFIG;
  if (!Array.isArray(raw.people) || raw.people.length === 0) return DEFAULT_ABOUT_CONFIG;
  const people: AboutPerson[] = [];
  for (const item of raw.people) {
    const person = parseRemotePerson(item);
    if (!person) return DEFAULT_ABOUT_CONFIG;
    people.push(person);
  }
  // Ids are not compared with one another; should two people share the teacher's id, the first in
  // the list is taken. An id that matches nobody falls back to the built-in table.
  const teacher = people.find((person) => person.id === teacherId);
  return teacher ? { title, note, people, teacher } : DEFAULT_ABOUT_CONFIG;
}
