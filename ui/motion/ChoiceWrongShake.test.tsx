/*
 * Checks the buzz through the recorded haptic requests, which are cleared before each test.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hapticRequests, resetTestHaptics } from '@/lib/platform/input/haptics.node';

import { ChoiceWrongShake } from './ChoiceWrongShake';

beforeEach(() => resetTestHaptics());

describe('choice shake', () => {
  test('only a change to wrong buzzes; a row mounted wrong stays still', () => {
    // The component's memory of the last value starts at `wrong` itself, so this mount is no
    // change; passing through false is what makes the next wrong count.
    const view = render(<ChoiceWrongShake wrong>{<Text>食べる</Text>}</ChoiceWrongShake>);
    expect(hapticRequests()).toEqual([]);
    view.rerender(<ChoiceWrongShake wrong={false}>{<Text>食べる</Text>}</ChoiceWrongShake>);
    view.rerender(<ChoiceWrongShake wrong>{<Text>食べる</Text>}</ChoiceWrongShake>);
    expect(hapticRequests()).toEqual(['notification:error']);
  });
});
