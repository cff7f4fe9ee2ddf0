/*
 * Checks that the kana glyph keeps its Japanese language mark, although the glyph is hidden from
 * assistive technology.
 */
import { render, screen } from '@testing-library/react-native';

import { KanaTabGlyph } from './TabIcon';

test('the kana tab’s あ is marked Japanese', () => {
  render(<KanaTabGlyph color="#000000" focused />);
  // Without includeHiddenElements the query would skip the hidden glyph.
  expect(screen.getByText('あ', { includeHiddenElements: true }).props.accessibilityLanguage).toBe('ja-JP');
});
