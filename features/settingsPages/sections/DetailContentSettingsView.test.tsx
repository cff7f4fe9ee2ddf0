import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithHost } from '@/test/render';

import { DetailContentSettingsView } from './DetailContentSettingsView';

const ITEMS = [
  { key: 'pitfalls', label: '考点' },
  { key: 'comparison', label: '辨析' },
  { key: 'explanation', label: '讲解' },
];

function renderEditor(order = ITEMS.map((item) => item.key), hidden: string[] = []) {
  const calls: string[] = [];
  renderWithHost(
    <DetailContentSettingsView
      title="语法详情内容"
      onBack={() => undefined}
      items={ITEMS}
      order={order}
      hidden={hidden}
      hideSection={(key) => calls.push(`hide ${key}`)}
      showSection={(key) => calls.push(`show ${key}`)}
      moveVisibleSection={(key, to) => calls.push(`move ${key} ${to}`)}
      hydrate={async () => undefined}
      analyticsSettings={{ visibility: 'v', order: 'o' }}
    />,
  );
  return calls;
}

const act11y = (label: string, actionName: string) =>
  act(() => fireEvent(screen.getByLabelText(label), 'accessibilityAction', { nativeEvent: { actionName } }));

it.each<[string, string, string, string[]]>([
  ['moves the first row down', '调整考点顺序', 'increment', ['move pitfalls 1']],
  ['leaves the first row where it is when moved up', '调整考点顺序', 'decrement', []],
  ['leaves the last row where it is when moved down', '调整讲解顺序', 'increment', []],
])('%s', (_name, handle, action, calls) => {
  const seen = renderEditor();
  act11y(handle, action);
  expect(seen).toEqual(calls);
});

it('lists hidden sections under 隐藏 and says so when every section is hidden', () => {
  const calls = renderEditor(['pitfalls', 'comparison', 'explanation'], ['pitfalls', 'comparison', 'explanation']);
  expect(screen.getByText('已全部隐藏')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '显示辨析' }));
  expect(calls).toEqual(['show comparison']);
});
