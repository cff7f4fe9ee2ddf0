import { act } from '@testing-library/react-native';

import { renderWithHost } from '@/test/render';
import { routerHrefs, setTestRoute, type RouteParams } from '@/test/router';

import { StudyCelebrationPreviewScreen } from './StudyCelebrationPreviewScreen';

jest.mock('@/lib/nav/router');

// The celebration itself has its own tests: this one checks what the preview hands it.
type Handed = { level: string; deck?: { id: number; title: string }; contentKind?: string; deckId?: number; onPrimary(): void };
const mockHanded: Handed[] = [];
/**
 * Grows once per mounted instance, because the effect that raises it has an empty dependency list;
 * re-renders leave it alone.
 */
let mockMounts = 0;
jest.mock('@/features/study/celebration/StudyCelebrationView', () => {
  // React is required inside the factory because `jest.mock` is hoisted above the imports and may
  // not use them.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    StudyCelebrationView: (props: Handed) => {
      mockHanded.push(props);
      useEffect(() => {
        mockMounts += 1;
      }, []);
      return null;
    },
  };
});

type Projection = { currentDeckId: number | null; currentDeck: { id: number; title: string; content_kind: string } | null };
let mockProjection: Projection = { currentDeckId: null, currentDeck: null };
/**
 * Set by the mocked hook during render, so it can be used once `open` has run.
 */
let mockSetProjection: ((next: Projection) => void) | null = null;
jest.mock('@/features/decks/current/currentDeckProjection', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    useCurrentDeckProjection: () => {
      // `mockProjection` seeds the state at mount. Assigning it later does not reach a mounted
      // screen; that needs `mockSetProjection`.
      const [projection, setProjection] = useState(mockProjection);
      mockSetProjection = setProjection;
      return projection;
    },
  };
});

const grammarDeck = { id: 7, title: '语法本', content_kind: 'grammar' };
const wordDeck = { id: 8, title: '单词本', content_kind: 'word' };

beforeEach(() => {
  mockHanded.length = 0;
  mockMounts = 0;
  mockProjection = { currentDeckId: null, currentDeck: null };
});

/**
 * The projection and the route must both be in place before the render, since the screen reads
 * them on its first pass.
 */
function open(params: RouteParams, projection: Projection) {
  mockProjection = projection;
  setTestRoute({ pathname: '/study/celebration-preview', params });
  renderWithHost(<StudyCelebrationPreviewScreen />, { feedback: true });
  return mockHanded.at(-1)!;
}

describe('the celebration preview over the current deck', () => {
  // The last two columns are the expected kind and id: a grammar deck gives 'grammar' and 7, and
  // no deck gives 'word' and undefined.
  it.each<[string, Projection, string | undefined, number | undefined]>([
    ['a grammar deck', { currentDeckId: 7, currentDeck: grammarDeck }, 'grammar', 7],
    ['a word deck', { currentDeckId: 8, currentDeck: wordDeck }, 'word', 8],
    ['no deck', { currentDeckId: null, currentDeck: null }, 'word', undefined],
  ])('the daily celebration over %s', (_label, projection, contentKind, deckId) => {
    const handed = open({ level: 'daily', source: 'new' }, projection);
    expect({ contentKind: handed.contentKind, deckId: handed.deckId }).toEqual({ contentKind, deckId });
    act(() => handed.onPrimary());
    expect(routerHrefs('back')).toHaveLength(1);
    // The push list is checked too, so an action that went back and also opened a page would fail.
    expect(routerHrefs('push')).toEqual([]);
  });

  it.each<[string, Projection, string]>([
    ['the current deck', { currentDeckId: 8, currentDeck: wordDeck }, '单词本'],
    ['the sample deck without one', { currentDeckId: null, currentDeck: null }, '新标日 初级上(第2版)'],
  ])('the deck celebration shows %s and leads to the deck picker', (_label, projection, title) => {
    const handed = open({ level: 'deck' }, projection);
    expect(handed.deck?.title).toBe(title);
    act(() => handed.onPrimary());
    expect(routerHrefs('push')).toEqual(['/study/decks']);
    expect(routerHrefs('back')).toHaveLength(0);
  });

  // Deck 8 mounts the celebration once. Switching to deck 7 changes its key, so React discards
  // that instance and mounts another, bringing the count to 2. An update in place would show the
  // new title but leave the count at 1.
  it('starts the deck celebration afresh when the current deck changes', () => {
    open({ level: 'deck' }, { currentDeckId: 8, currentDeck: wordDeck });
    expect(mockMounts).toBe(1);
    act(() => mockSetProjection!({ currentDeckId: 7, currentDeck: grammarDeck }));
    expect(mockMounts).toBe(2);
    expect(mockHanded.at(-1)?.deck?.title).toBe('语法本');
  });
});
