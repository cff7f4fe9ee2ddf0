/*
 * Checks the spoken name of a material row, which materialRowLabel builds from the material, the
 * running download and whether the learner is short of points. One locked 300-point material is
 * the base, and each case overrides just the fields it is about.
 */
import type { Material } from '@/lib/api/study/jpMaterials';

import { materialRowLabel } from './MaterialRow';

const material = (fields: Partial<Material>): Material => ({
  id: 3,
  title: 'N3 听力音频',
  description: '老师整理',
  fileType: 'ZIP',
  fileSizeLabel: '80 MB',
  pricePoints: 300,
  unlocked: false,
  ...fields,
});

// The expected labels are written out in full, so a change in order, separator or spacing fails
// too.
test.each<[string, Partial<Material>, { materialId: number; pct: number | null } | null, string]>([
  ['a priced material speaks its own price', {}, null, 'N3 听力音频，老师整理，ZIP · 80 MB · -300 积分，兑换'],
  ['a free one says so', { pricePoints: 0, unlocked: true }, null, 'N3 听力音频，老师整理，ZIP · 80 MB · 免费，下载'],
  ['one without a description skips it', { description: '', unlocked: true }, null, 'N3 听力音频，ZIP · 80 MB · -300 积分，下载'],
  ['a download under way gives its progress', {}, { materialId: 3, pct: 42 }, 'N3 听力音频，老师整理，ZIP · 80 MB · -300 积分，下载中 42%'],
  ['a download before its first figure', {}, { materialId: 3, pct: null }, 'N3 听力音频，老师整理，ZIP · 80 MB · -300 积分，下载中'],
])('%s', (_name, fields, download, label) => {
  expect(materialRowLabel(material(fields), download)).toBe(label);
});

test('a material the learner cannot pay says so in place of the redemption', () => {
  expect(materialRowLabel(material({}), null, true)).toBe('N3 听力音频，老师整理，ZIP · 80 MB · -300 积分，积分不足');
  // An unlocked material ignores the short flag, since nothing is left to pay.
  expect(materialRowLabel(material({ unlocked: true }), null, true)).toBe('N3 听力音频，老师整理，ZIP · 80 MB · -300 积分，下载');
});
