/*
 * Renders the stroke card with its real writing boxes and checks what it offers around them: the
 * next button, the shuffle switch, the drill count, the replay or peek button, and closing by the
 * backdrop. A shared helper mounts the card inside a safe area with fixed metrics, hands back the
 * mocked handlers, and can show another item in the same mounted card. The writing itself is never
 * simulated here.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KanaStrokeCard, type KanaStrokeCardProps } from './KanaStrokeCard';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const A = { kana: 'あ', katakana: 'ア', romaji: 'a' };

function renderCard(props: Partial<KanaStrokeCardProps> = {}) {
  const handlers = { onClose: jest.fn(), onNext: jest.fn(), onToggleShuffle: jest.fn() };
  const card = (item: KanaStrokeCardProps['item']) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <KanaStrokeCard item={item} mode="trace" audioItems={[]} shuffle={false} shuffleProgress={null} {...handlers} {...props} />
    </SafeAreaProvider>
  );
  // An item left out becomes あ, while an explicit null is passed on and gives a hidden card.
  const view = render(card(props.item === undefined ? A : props.item));
  return { ...handlers, show: (item: KanaStrokeCardProps['item']) => view.rerender(card(item)) };
}

describe('the stroke card', () => {
  it('offers next before the kana is written, and the shuffle switch by its state', () => {
    const { onNext, onToggleShuffle } = renderCard();
    fireEvent.press(screen.getByRole('button', { name: '下一个' }));
    expect(onNext).toHaveBeenCalledTimes(1);
    const shuffle = screen.getByRole('switch', { name: '随机' });
    expect(shuffle.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(shuffle);
    expect(onToggleShuffle).toHaveBeenCalledTimes(1);
    // With no shuffle progress there must be no text of the "3/46" kind.
    expect(screen.queryByText(/\d+\/\d+/)).toBeNull();
    expect(screen.getByRole('button', { name: '再看一遍' })).toBeTruthy();
  });

  it('shows the drill progress, and the peek button in recall mode', () => {
    renderCard({ mode: 'recall', shuffle: true, shuffleProgress: { seen: 3, total: 46 } });
    expect(screen.getByText('3/46')).toBeTruthy();
    expect(screen.getByRole('button', { name: '长按瞄一眼答案' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '再看一遍' })).toBeNull();
  });

  it('closes once, however often the backdrop is pressed while it leaves, and closes again once reopened', async () => {
    const { onClose, show } = renderCard();
    // The open card is marked as the modal view, which hides its sibling backdrop from ordinary
    // queries, so hidden elements have to be included.
    const backdrop = () => screen.getByLabelText('关闭', { includeHiddenElements: true });
    fireEvent.press(backdrop());
    fireEvent.press(backdrop());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(onClose).toHaveBeenCalledTimes(1);
    // The owner hides the card, and later opens it again.
    show(null);
    show(A);
    fireEvent.press(backdrop());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(2));
  });
});
