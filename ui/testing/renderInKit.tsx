// Alias kept for callers of the older names: the one test host is `TestHost` and
// `renderWithHost` in test/render.tsx; `KitTestHost` is the host without options.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { TestHost } from '@/test/render';

export { TEST_INSETS } from '@/test/render';

/** Alias: `TestHost` of test/render.tsx. */
export const KitTestHost = TestHost;

/** Alias: `renderWithHost` of test/render.tsx (this one also takes a wrapper). */
export function renderInKit(element: ReactElement, options?: RenderOptions) {
  return render(element, { wrapper: KitTestHost, ...options });
}
