/*
 * Renders a component that reads a later value before and after it is set, to show that setting
 * redraws the reader once and for all.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createLaterValue } from './laterValue';

describe('createLaterValue', () => {
  it('draws the stand-in until the value arrives, then draws with it, keeping the first value', () => {
    const later = createLaterValue<{ label: string }>();
    function Reader() {
      const value = later.use();
      return <Text>{value ? value.label : '静止'}</Text>;
    }
    render(<Reader />);
    expect(screen.getByText('静止')).toBeTruthy();

    // Setting notifies the mounted reader, so act lets that redraw finish before the text is
    // checked.
    act(() => later.set({ label: '动起来' }));
    expect(screen.getByText('动起来')).toBeTruthy();

    act(() => later.set({ label: '第二次' }));
    expect(screen.getByText('动起来')).toBeTruthy();
    expect(later.get()).toEqual({ label: '动起来' });
  });
});
