// Whether the screen that calls it has focus. The router module is required at the first call,
// not at load: importing a screen must not pull in the navigation stack (see ./router.ts).
export function useScreenFocused(): boolean {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return (require('expo-router') as typeof import('expo-router')).useIsFocused();
}
