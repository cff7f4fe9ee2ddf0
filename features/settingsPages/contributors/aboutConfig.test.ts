/*
 * Checks that a seed always gives the same avatar, and that a served "about" value is either read
 * whole or dropped for the built-in table. The avatar tests pin results of the weighted sum, so a
 * changed weight, offset or choice list shows up here. The configuration tests start from one
 * valid value and spoil it in one place per row.
 */
import { createAboutAvatar, DEFAULT_ABOUT_CONFIG, DEVELOPER, parseAboutConfig, TEACHER } from './aboutConfig';

// The sum is 97 × 3 + 98 × 4 + 99 × 5 = 1178. The face colour, for one, is (1178 + 7) % 4 = 1, the
// second choice, and the even sum itself picks "man".
test('the avatar of "abc" follows from its weighted character sum', () => {
  expect(createAboutAvatar('abc').config).toEqual({
    sex: 'man',
    faceColor: '#AC6651',
    earSize: 'small',
    hairColor: '#FC909F',
    hairStyle: 'normal',
    eyeStyle: 'oval',
    glassesStyle: 'square',
    noseStyle: 'short',
    mouthStyle: 'smile',
    shirtStyle: 'polo',
    shirtColor: '#9287FF',
    bgColor: '#D9F2EE',
    hatStyle: 'none',
    eyeBrowStyle: 'up',
  });
  // A given sex leaves the sum at 1178, so the hair keeps position 0 but reads it from the women's
  // list.
  expect(createAboutAvatar('abc', 'woman').config).toMatchObject({ sex: 'woman', hairStyle: 'womanLong', eyeBrowStyle: 'upWoman' });
});

test('a character beyond the basic plane counts as one position, weighted by its first unit', () => {
  // "😀b": 0xd83d × 3 + 98 × 4, where counting units would weigh "b" by 5.
  const h = 0xd83d * 3 + 98 * 4;
  // The sum is 166463, so the face colour is at 166470 % 4 = 2 and the background below at 166540
  // % 6 = 4.
  expect(createAboutAvatar('😀b').config.faceColor).toBe(['#F9C9B6', '#AC6651', '#D08B5B', '#EDB98A'][(h + 7) % 4]);
  expect(createAboutAvatar('😀b').config.bgColor).toBe(['#E0DDFF', '#D9F2EE', '#F7D7C4', '#F6E5A8', '#D8E8FF', '#FFE0EA'][(h + 77) % 6]);
});

describe('the remote about configuration', () => {
  const link = { platform: 'bilibili', label: 'B站', url: 'https://space.bilibili.com/9' };
  const teacher = { id: 'teacher', name: 'Sachi', role: '日语老师', teacher_card_note: '别的说明', links: [link] };
  const valid = { title: '  致谢  ', note: '名单', teacher_id: 'teacher', people: [teacher] };
  const faulty: [string, unknown][] = [
    ['not an object', ['x']],
    ['null', null],
    ['a title of 201 characters', { ...valid, title: 'a'.repeat(201) }],
    ['a title of blanks only', { ...valid, title: '   ' }],
    ['no note', { ...valid, note: undefined }],
    ['no people', { ...valid, people: [] }],
    ['a teacher id that names nobody', { ...valid, teacher_id: 'nobody' }],
    ['one person without a role', { ...valid, people: [teacher, { id: 'c-1', name: 'A' }] }],
    ['one contributor link over http', { ...valid, people: [teacher, { id: 'c-1', name: 'A', role: '贡献者', links: [{ ...link, url: 'http://x.cn' }] }] }],
    ['a link address that is no address', { ...valid, people: [{ ...teacher, links: [{ ...link, url: 'space bilibili' }] }] }],
    ['a link to another platform', { ...valid, people: [{ ...teacher, links: [{ ...link, platform: 'weibo' }] }] }],
    ['links that are not a list', { ...valid, people: [{ ...teacher, links: link }] }],
  ];
  test.each(faulty)('%s leaves the built-in table', (_case, raw) => {
    // Compares identity, not content: a fault must return the shared built-in object itself, never
    // a partly filled copy.
    expect(parseAboutConfig(raw)).toBe(DEFAULT_ABOUT_CONFIG);
  });

  test('a valid one is kept trimmed; the teacher keeps the built-in note, the developer the built-in links', () => {
    // An unknown avatar_sex is no fault: it is ignored, and the sex then follows from the seed,
    // here the id "c-2".
    const config = parseAboutConfig({
      ...valid,
      people: [
        teacher,
        { id: 'developer', name: 'Dev', role: '开发者', links: [link] },
        { id: 'c-2', name: 'B', role: '贡献者', links: [], avatar_sex: 'robot' },
      ],
    });
    expect(config.title).toBe('致谢');
    expect(config.teacher).toMatchObject({ name: 'Sachi', links: [link], teacherCardNote: TEACHER.teacherCardNote });
    expect(config.people[1].links).toEqual(DEVELOPER.links);
    // An empty list of links is valid and stays empty, unlike a malformed one, which rejects the
    // whole configuration.
    expect(config.people[2].links).toEqual([]);
    expect(config.people[2].avatar).toEqual(createAboutAvatar('c-2'));
  });
});
