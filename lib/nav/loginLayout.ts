// The login screen's scroll area: on tablets the centred form gets padding so it never runs
// under the top bar; on phones it scrolls only while the keyboard is up.

export const LOGIN_HEADER_OFFSET = 10;
export const LOGIN_HEADER_HEIGHT = 44;

export type LoginScrollLayout = { bandPadding?: number; scrollEnabled: boolean };

export function resolveLoginScrollLayout({
  largeScreenDevice,
  insetTop,
  keyboardVisible,
}: {
  largeScreenDevice: boolean;
  insetTop: number;
  keyboardVisible: boolean;
}): LoginScrollLayout {
  if (largeScreenDevice) return { bandPadding: insetTop + LOGIN_HEADER_OFFSET + LOGIN_HEADER_HEIGHT, scrollEnabled: true };
  return { scrollEnabled: keyboardVisible };
}
