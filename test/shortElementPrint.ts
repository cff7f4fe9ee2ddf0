// A matcher that fails on a screen element (`expect(queryBy…()).toBeNull()`) prints what it got.
// Printed as it is, an element drags its whole fiber graph through pretty-format: about a second
// per failed check, so a waitFor on a loaded machine checks once or twice before it gives up.
// Printed through toJSON, it is the element's tag and props, as Testing Library shows it.
import { createElement } from 'react';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the renderer ships no types here; only the two members used are typed
const renderer = require('react-test-renderer') as {
  act(work: () => void): void;
  create(element: unknown): { root: object; unmount(): void };
};

type Instance = { type: unknown; props: Record<string, unknown> };

const typeName = (type: unknown): string =>
  typeof type === 'string'
    ? type
    : ((type as { displayName?: string; name?: string } | null)?.displayName ?? (type as { name?: string } | null)?.name ?? 'Unknown');

function shortJson(this: Instance) {
  const { children, ...props } = this.props;
  return {
    $$typeof: Symbol.for('react.test.json'),
    type: typeName(this.type),
    props,
    children: typeof children === 'string' ? [children] : null,
  };
}

export function printElementsShort(): void {
  let created: { root: object; unmount(): void } | null = null;
  renderer.act(() => {
    created = renderer.create(createElement('View'));
  });
  const instance = created as { root: object; unmount(): void } | null;
  if (!instance) return;
  const prototype = Object.getPrototypeOf(instance.root) as object;
  renderer.act(() => instance.unmount());
  if (!Object.prototype.hasOwnProperty.call(prototype, 'toJSON')) {
    Object.defineProperty(prototype, 'toJSON', { value: shortJson, configurable: true, writable: true });
  }
}
