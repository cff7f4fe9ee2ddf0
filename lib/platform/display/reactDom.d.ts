// react-dom comes with react-native-web and without its types; the one call the web makes of it.
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
