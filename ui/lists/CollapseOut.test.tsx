import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CollapseOut } from './CollapseOut';

describe('collapse-out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([false, true])('tells its owner once the row has collapsed (lazy %s)', (lazy) => {
    const onCollapsed = jest.fn();
    const view = render(
      <CollapseOut collapsed={false} lazy={lazy} height={60} onCollapsed={onCollapsed}>
        <Text>词条</Text>
      </CollapseOut>,
    );
    view.rerender(
      <CollapseOut collapsed lazy={lazy} height={60} onCollapsed={onCollapsed}>
        <Text>词条</Text>
      </CollapseOut>,
    );
    act(() => jest.advanceTimersByTime(400));
    expect(onCollapsed).toHaveBeenCalledTimes(1);
  });

  it('never tells its owner when a lazy row is removed while collapsing', () => {
    const onCollapsed = jest.fn();
    const view = render(
      <CollapseOut collapsed lazy height={60} onCollapsed={onCollapsed}>
        <Text>词条</Text>
      </CollapseOut>,
    );
    act(() => jest.advanceTimersByTime(100));
    view.unmount();
    act(() => jest.advanceTimersByTime(400));
    expect(onCollapsed).not.toHaveBeenCalled();
  });
});
