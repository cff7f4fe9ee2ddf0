// The haptics row where the device vibrates and where it cannot (the web).
import { fireEvent, screen } from '@testing-library/react-native';

import { recordContractCheckedEvents, type ContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { setTestHapticsSupported } from '@/lib/platform/input/haptics.node';
import { haptics as webHaptics } from '@/lib/platform/input/haptics.web';
import { useHapticsPreference } from '@/features/settings/hapticsPreference';
import { renderWithHost } from '@/test/render';
import { GroupedToggleRow } from '@/ui';

import { HapticsSettingsGroup } from './HapticsSettingsGroup';

/**
 * The second row stands for whatever a caller lists under the haptics row, so the tests can check
 * that children are rendered as well.
 */
const render = () =>
  renderWithHost(
    <HapticsSettingsGroup>
      <GroupedToggleRow title="显示词条罗马音" value onValueChange={() => undefined} />
    </HapticsSettingsGroup>,
  );

let recorded: ContractCheckedEvents;
// Each setting change as "<setting> <value>".
const events = () => recorded.propertiesOf('setting_changed').map(({ setting, value }) => `${String(setting)} ${String(value)}`);
beforeEach(() => {
  // The preference store outlives a single test, so each one starts from on, whatever the last one
  // left.
  useHapticsPreference.getState().setEnabled(true);
  recorded = recordContractCheckedEvents();
});
afterEach(() => recorded.stop());

it('where the device vibrates, the switch turns haptics off and on and reports each change', () => {
  render();
  // Looked up anew at each use, so every event goes to the switch as last rendered.
  const toggle = () => screen.getByRole('switch', { name: '震动反馈' });
  fireEvent(toggle(), 'valueChange', false);
  expect(useHapticsPreference.getState().enabled).toBe(false);
  fireEvent(toggle(), 'valueChange', true);
  expect(useHapticsPreference.getState().enabled).toBe(true);
  // The whole list is compared, so a change reported twice or out of order fails too.
  expect(events()).toEqual(['app_haptics off', 'app_haptics on']);
  expect(screen.queryByText('网页版不震动，请在手机上的Lumeno日语里开关震动反馈。')).toBeNull();
});

it('in the web build, which cannot vibrate, the row says so and offers no switch; the rows listed with it stay', () => {
  // Takes the value from the web module itself and not a literal false, so the test follows what
  // the web build really declares.
  setTestHapticsSupported(webHaptics.supported);
  render();
  expect(screen.queryByRole('switch', { name: '震动反馈' })).toBeNull();
  expect(screen.getByLabelText('震动反馈：网页版不震动')).toBeTruthy();
  expect(screen.getByText('网页版不震动，请在手机上的Lumeno日语里开关震动反馈。')).toBeTruthy();
  expect(screen.getByRole('switch', { name: '显示词条罗马音' })).toBeTruthy();
  // Showing the row without a switch must leave the stored preference as it was.
  expect(useHapticsPreference.getState().enabled).toBe(true);
});
