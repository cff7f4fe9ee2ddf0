/*
 * Runs the permission dialog once with app settings that can be opened and once without, presses
 * its confirm button, and checks the message, a single close and the recorded platform calls.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { resetTestMicPermission, setTestMicSettingsOpenable, testMicPermissionCalls } from '@/lib/platform/recording/micPermission.node';
import { testHost } from '@/test/render';

import { BROWSER_MICROPHONE_STEPS, MicrophonePermissionDialog } from './MicrophonePermissionDialog';

afterEach(() => resetTestMicPermission());

test.each([
  ['a device opens the app’s settings page', true, '去设置', '跟读录音要用', ['settings']],
  ['a web page, which cannot, tells how to allow it in the browser', false, '知道了', BROWSER_MICROPHONE_STEPS, []],
])('after a refusal, %s', async (_case, openable, button, message, calls) => {
  setTestMicSettingsOpenable(openable);
  const onClose = jest.fn();
  render(<MicrophonePermissionDialog visible onClose={onClose} />, { wrapper: testHost({}) });
  expect(await screen.findByText(message)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: button }));
  expect(onClose).toHaveBeenCalledTimes(1);
  // In the web case the list stays empty, because that button only closes the dialog and never
  // tries to open settings.
  expect(testMicPermissionCalls()).toEqual(calls);
});
