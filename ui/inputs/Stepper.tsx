// A whole-number input within a range: minus, an editable number and plus. Every tap counts, and
// the screen hears of a change only when the value really changes.
import { useRef, useState } from 'react';
import { TextInput, View } from 'react-native';

import { cn } from '../cn';
import { useResolvedColorScheme, useSvgColor } from '../colorScheme';
import { CONTINUOUS_CURVE } from '../continuousCurve';
import { Icon } from '../icons/Icon';
import { FeedbackPressable } from '../pressable/FeedbackPressable';
import { Text } from '../Text';
import { clampStep, normalizeStepInput } from './stepRules';

export function MinusIcon({ size = 22 }: { size?: number }) {
  return <Icon name="minus" size={size} strokeWidth={2} color={useSvgColor().foreground} />;
}

export function PlusIcon({ size = 22 }: { size?: number }) {
  return <Icon name="plus" size={size} strokeWidth={2} color={useSvgColor().foreground} />;
}

/**
 * Repeated presses are allowed explicitly so that quick taps each count. The spoken label follows
 * kind, and disabled is passed both to the pressable and to its accessibility state.
 */
function StepButton({ kind, disabled, onPress }: { kind: 'minus' | 'plus'; disabled: boolean; onPress: () => void }) {
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={kind === 'minus' ? '减少' : '增加'}
      accessibilityState={{ disabled }}
      disabled={disabled}
      feedback="opacity"
      repeatPress="allow"
      onPress={onPress}
      className={cn('h-[50px] w-[50px] items-center justify-center', disabled && 'opacity-40')}
    >
      {kind === 'minus' ? <MinusIcon /> : <PlusIcon />}
    </FeedbackPressable>
  );
}

export type StepperProps = { value: number; min: number; max: number; step?: number; disabled?: boolean; onStep: (next: number) => void };

/**
 * The owner holds the number; local state holds just the text being typed. Outside editing the
 * field shows value directly, so a change from the owner appears at once. Buttons go through
 * press, typed text through commit, and both call onStep only with a clamped number that differs
 * from value.
 */
export function Stepper({ value, min, max, step = 1, disabled = false, onStep }: StepperProps) {
  const scheme = useResolvedColorScheme();
  const [fieldText, setFieldText] = useState(String(value));
  const [editing, setEditing] = useState(false);
  // Refs rather than state, because return and blur can both fire before a re-render and the
  // second call must already see what the first one stored.
  const lastText = useRef<string | null>(null);
  const lastNumber = useRef<number | null>(null);

  const press = (delta: number) => {
    const next = clampStep(value, delta, { min, max });
    // The field may still be in editing mode, where it shows fieldText, so the stepped number has
    // to replace the typed text too.
    setFieldText(String(next));
    if (next !== value) onStep(next);
  };

  // Runs on return and again on blur. With ' 12 ' typed, the first run reports 12 and rewrites the
  // text to '12'. A second run before the re-render still sees ' 12 ' and stops at lastText; one
  // after it sees '12', passes that check and stops at lastNumber.
  const commit = () => {
    if (fieldText === lastText.current) return;
    lastText.current = fieldText;
    setEditing(false);
    const result = normalizeStepInput(fieldText, { min, max });
    // Text that is not a usable whole number is dropped and the owner's value comes back, without
    // a call to onStep.
    if (result === null) {
      lastNumber.current = null;
      setFieldText(String(value));
      return;
    }
    setFieldText(String(result));
    if (result !== lastNumber.current) {
      lastNumber.current = result;
      if (result !== value) onStep(result);
    }
  };

  return (
    <View className="flex-row items-center overflow-hidden rounded-xl border border-border bg-card" style={CONTINUOUS_CURVE}>
      <StepButton kind="minus" disabled={disabled || value <= min} onPress={() => press(-step)} />
      <TextInput
        accessibilityLabel="手动输入数值"
        keyboardType="number-pad"
        returnKeyType="done"
        selectTextOnFocus
        keyboardAppearance={scheme}
        editable={!disabled}
        value={editing ? fieldText : String(value)}
        onFocus={() => {
          // Each focus starts a fresh edit. Without this reset, typing 12, stepping to 13 and
          // typing 12 again would match the old lastText and be ignored.
          lastText.current = null;
          lastNumber.current = null;
          setEditing(true);
          // fieldText can be out of date if the owner changed value since the last edit, so it is
          // reloaded before it is shown.
          setFieldText(String(value));
        }}
        onChangeText={setFieldText}
        onSubmitEditing={commit}
        onBlur={commit}
        className={cn('h-[50px] flex-1 text-center text-[20px] font-semibold text-foreground', disabled && 'opacity-40')}
      />
      <StepButton kind="plus" disabled={disabled || value >= max} onPress={() => press(step)} />
    </View>
  );
}

/**
 * A button styled as a form field: it shows a value and leaves choosing one to onPress. With a
 * label the spoken name joins both, as the visible label sits outside the button; a missing or
 * empty label leaves the value alone.
 */
export function Field({ label, value, onPress, disabled = false }: { label?: string; value: string; onPress: () => void; disabled?: boolean }) {
  const { muted } = useSvgColor();
  return (
    <View className="gap-2">
      {label ? <FieldLabel label={label} /> : null}
      <FeedbackPressable
        accessibilityRole="button"
        accessibilityLabel={label ? `${label}：${value}` : value}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={CONTINUOUS_CURVE}
        className={cn('min-h-12 flex-row items-center justify-between rounded-xl border border-border bg-card px-3', disabled && 'opacity-50')}
      >
        <FieldValue value={value} />
        <Icon name="chevron-right" size={18} strokeWidth={2} color={muted} />
      </FeedbackPressable>
    </View>
  );
}

function FieldLabel({ label }: { label: string }) {
  return <Text variant="label">{label}</Text>;
}

function FieldValue({ value }: { value: string }) {
  return <Text className="text-[15px] text-foreground">{value}</Text>;
}
