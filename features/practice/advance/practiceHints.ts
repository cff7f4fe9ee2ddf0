// When a one-time practice hint may show.

export function shouldShowSlowHint(input: { seen: boolean | null; focused: boolean; overlayVisible: boolean; entryAudioSettled: boolean }): boolean {
  // seen is compared with false, so null, the third value its type allows, keeps the hint hidden
  // just as true does.
  return input.seen === false && input.focused && !input.overlayVisible && input.entryAudioSettled;
}

export function shouldShowPracticeOptionLookupHint(input: { hydrated: boolean; seen: boolean; hasOptions: boolean; focused: boolean }): boolean {
  return input.hydrated && !input.seen && input.hasOptions && input.focused;
}

export function shouldShowPracticeWordLookupHint(input: {
  hydrated: boolean;
  seen: boolean;
  focused: boolean;
  overlayVisible?: boolean;
  slowHintSettled?: boolean;
  busy?: boolean;
}): boolean {
  // An omitted option counts as no obstacle: with just hydrated true, seen false and focused true
  // passed in, the defaults let the hint show.
  const { overlayVisible = false, slowHintSettled = true, busy = false } = input;
  return input.hydrated && !input.seen && input.focused && !overlayVisible && slowHintSettled && !busy;
}
