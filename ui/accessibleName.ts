// A control's spoken name holds the words it shows, in the order shown, so that a learner who
// speaks to the device can name it by what they see and a screen reader says what is there.

/**
 * `label` (what the control does) followed by the texts it shows, joined by "，", unless the
 * label already holds them as they stand; empty texts are left out.
 */
export function nameWithShownTexts(label: string, shown: readonly (string | null | undefined)[]): string {
  const texts = shown
    .map((text) => (text ?? '').trim())
    .filter((text) => text !== '')
    .join('，');
  if (texts === '' || label.includes(texts)) return label;
  return label === '' ? texts : `${label}：${texts}`;
}
