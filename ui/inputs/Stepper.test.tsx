/*
 * Covers the number rules on their own first, then the Stepper and Field built on them. Stepper
 * takes its value from its owner, so small stateful wrappers feed each reported number back in,
 * and an array records what was reported. The recorded arrays show both the values and how often
 * onStep ran, which is how duplicate commits would surface.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { clampStep, normalizeStepInput } from './stepRules';
import { Field, Stepper } from './Stepper';

describe('normalizeStepInput', () => {
  // Surrounding spaces and leading zeros are accepted, and plain digits outside the range are
  // clamped: 999 becomes 50 and 0 becomes 1. Signs, points, exponents, separators, full-width
  // digits and empty text give null instead. The last two rows sit on either side of
  // Number.MAX_SAFE_INTEGER: that value still clamps to 50, the next integer is refused.
  it.each([
    [' 12 ', 12],
    ['007', 7],
    ['999', 50],
    ['0', 1],
    ['', null],
    ['-3', null],
    ['1.5', null],
    ['1e3', null],
    ['１２', null],
    ['1,000', null],
    ['9'.repeat(25), null],
    ['9007199254740991', 50],
    ['9007199254740992', null],
  ])('%j gives %j within 1 to 50', (text, expected) => {
    expect(normalizeStepInput(text, { min: 1, max: 50 })).toBe(expected);
  });

  it('clamps steps to the range', () => {
    // 4 + 3 is 7 and is cut to 5; 1 - 5 is -4 and is raised to 0.
    expect([clampStep(4, 3, { min: 0, max: 5 }), clampStep(1, -5, { min: 0, max: 5 })]).toEqual([5, 0]);
  });
});

/**
 * Starts at 5 and stores each reported value, so the next tap counts from the new number.
 */
function Owned({ onStep, max = 50 }: { onStep: (value: number) => void; max?: number }) {
  const [value, setValue] = useState(5);
  return (
    <Stepper
      value={value}
      min={1}
      max={max}
      onStep={(next) => {
        onStep(next);
        setValue(next);
      }}
    />
  );
}

describe('Stepper', () => {
  it.each([
    ['增加', '减少', [6, 7, 8]],
    ['减少', '增加', [4, 3, 2, 1]],
  ])('counts every quick tap on %s and disables it at its end of the range', (pressed, other, expected) => {
    const steps: number[] = [];
    render(<Owned onStep={(v) => steps.push(v)} max={8} />);
    // Five taps are more than either direction has room for: from 5, plus reaches 8 after three
    // and minus reaches 1 after four. The remaining taps hit a disabled button and must record
    // nothing.
    for (let i = 0; i < 5; i += 1) fireEvent.press(screen.getByRole('button', { name: pressed }));
    expect(steps).toEqual(expected);
    expect(screen.getByRole('button', { name: pressed }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('button', { name: other }).props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('commits typed text once across return and blur, and restores the value for bad text', () => {
    const steps: number[] = [];
    render(<Owned onStep={(v) => steps.push(v)} />);
    const field = screen.getByLabelText('手动输入数值');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, ' 12 ');
    fireEvent(field, 'submitEditing');
    // Return and blur both call commit, so this second call must not report 12 again.
    fireEvent(field, 'blur');
    expect(steps).toEqual([12]);
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '1.5');
    fireEvent(field, 'blur');
    // 1.5 is refused, so the field goes back to the 12 held by the owner.
    expect(screen.getByLabelText('手动输入数值').props.value).toBe('12');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '12');
    fireEvent(field, 'blur');
    // Typing the number already held is not a change, so the record stays as it was.
    expect(steps).toEqual([12]);
  });

  it('announces a field as its label, a full-width colon and its value', () => {
    render(<Field label="考试日期" value="2026年7月" onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: '考试日期：2026年7月' })).toBeTruthy();
  });
});

describe('Stepper steps and typed values', () => {
  // Like Owned, but with a chosen start and step over the range 0 to 60.
  function Held({ start, step, onStep }: { start: number; step: number; onStep: (value: number) => void }) {
    const [value, setValue] = useState(start);
    return (
      <Stepper
        value={value}
        min={0}
        max={60}
        step={step}
        onStep={(next) => {
          onStep(next);
          setValue(next);
        }}
      />
    );
  }

  // The last two rows show a step larger than the room left: 8 goes to 3 and then to 0 rather than
  // -2, and 57 goes to 60, where the second tap finds the button disabled.
  it.each([
    ['增加', 30, 5, [35, 40]],
    ['减少', 30, 5, [25, 20]],
    ['减少', 8, 5, [3, 0]],
    ['增加', 57, 5, [60]],
  ])('%s from %d by %d gives %j', (button, start, step, expected) => {
    const steps: number[] = [];
    render(<Held start={start} step={step} onStep={(v) => steps.push(v)} />);
    fireEvent.press(screen.getByRole('button', { name: button }));
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(steps).toEqual(expected);
  });

  it('keeps a typed number when the field loses focus without pressing done', () => {
    const steps: number[] = [];
    render(<Held start={30} step={5} onStep={(v) => steps.push(v)} />);
    const field = screen.getByLabelText('手动输入数值');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '42');
    fireEvent(field, 'blur');
    // 42 is not a multiple of the step 5; the step binds the buttons, not typed numbers.
    expect(steps).toEqual([42]);
    expect(screen.getByLabelText('手动输入数值').props.value).toBe('42');
  });
});
