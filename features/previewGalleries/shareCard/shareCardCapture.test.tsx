/*
 * Follows a press of the share button through to the card it asks for. The share and the exporter
 * are replaced by versions that finish at once, and renderSampleCard records its arguments instead
 * of drawing, so each case can compare the captured kind, study date and invite flag with the
 * choices pressed.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { renderWithHost } from '@/test/render';
import { setTestRoute } from '@/test/router';

import { ShareCardPreviewView } from './ShareCardPreviewView';

jest.mock('@/lib/nav/router');

// The share runs its capture step at once; the capture records the card it was asked to draw.
jest.mock('@/lib/shareViewAsPng', () => ({
  ...jest.requireActual('@/lib/shareViewAsPng'),
  // A capture that yields a path counts as shared, one that yields null as failed.
  shareCapturedPng: async (capture: () => Promise<string | null>) => ((await capture()) ? 'shared' : 'failed'),
}));
const mockCaptured: unknown[][] = [];
jest.mock('@/features/shareCards', () => ({
  ...jest.requireActual('@/features/shareCards'),
  useShareCardExport: () => ({
    capture: async (render: (onReady: () => void) => unknown) => {
      // Calling render is what reaches renderSampleCard; the onReady it gets does nothing.
      render(() => undefined);
      return 'file:///card.png';
    },
    node: null,
  }),
}));
jest.mock('./sampleShareCards', () => ({
  renderSampleCard: (...args: unknown[]) => {
    // The card on the screen is drawn without a fourth argument, so a function there marks the
    // capture's call.
    if (typeof args[3] === 'function') mockCaptured.push(args);
    return null;
  },
}));

beforeEach(() => {
  mockCaptured.length = 0;
  setTestRoute({ pathname: '/dev/share-card-preview', params: {} });
});

describe('sharing the previewed card', () => {
  it.each<[string[], string, boolean]>([
    [[], 'today', true],
    [['词本', '不带码'], 'deck', false],
    [['里程碑'], 'milestone', true],
    [['邀请', '不带码'], 'invite', false],
  ])('after choosing %j captures the %s card, invite code shown: %s', async (choices, kind, withInvite) => {
    renderWithHost(<ShareCardPreviewView />, { feedback: true });
    for (const choice of choices) fireEvent.press(screen.getByRole('button', { name: choice }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '分享' })));
    // Expecting a single row also shows that the card was captured once; onReady is left out of
    // the comparison.
    expect(mockCaptured.map(([capturedKind, date, invite]) => [capturedKind, date, invite])).toEqual([[kind, getCurrentStudyPlanDate(), withInvite]]);
    expect(screen.getByText('已分享')).toBeTruthy();
  });
});
