import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithHost } from '@/test/render';
import { setTestRoute } from '@/test/router';

import { WordFeedbackView } from './WordFeedbackView';

type Step = { chip: string } | { note: string };

describe('the error report', () => {
  it.each<[string, Step[], string | undefined]>([
    ['nothing chosen', [], '请选择问题类型'],
    ['"其他" chosen without a description', [{ chip: '其他' }], '请填写详细描述'],
    ['"其他" with a description', [{ chip: '其他' }, { note: '释义有误' }], undefined],
    ['a reason chosen and taken back', [{ chip: '释义' }, { chip: '释义' }], '请选择问题类型'],
  ])('%s: the send button says why it cannot send', (_case, steps, hint) => {
    setTestRoute({ pathname: '/study/word-feedback', params: { word_id: '12' } });
    renderWithHost(<WordFeedbackView />, { feedback: true });
    for (const step of steps) {
      if ('chip' in step) fireEvent.press(screen.getByRole('button', { name: step.chip }));
      else fireEvent.changeText(screen.getByPlaceholderText('可描述下发现的问题，方便更快核对和调整。'), step.note);
    }
    const send = screen.getByRole('button', { name: '提交报错' });
    expect(send.props.accessibilityHint).toBe(hint);
    expect(send.props.accessibilityState).toMatchObject({ disabled: hint !== undefined });
  });
});
