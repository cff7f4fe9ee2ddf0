// The scroll node of a react-native-web scroll view, for the page's own listeners on the web.
export function webScrollNode(instance: unknown): HTMLElement | null {
  const view = instance as { getScrollableNode?: () => unknown } | null;
  const node = view?.getScrollableNode?.() ?? instance;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}
