/*
 * Pins the mascot's data tables and checks the rendered pictures for clashing ids. The face tests
 * run from one table of expected feature counts, whose keys also fix the order of the expressions.
 * Sizes and frame numbers are compared as literals, so a change to the artwork has to be made here
 * as well. The last group renders several pictures together, since a clip id can only clash with
 * another on the same screen.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { RABBIT_ARTWORK, RABBIT_COLORS } from './rabbitArtwork';
import { RABBIT_EXPRESSIONS, rabbitFace, rabbitHeightFor, type RabbitFeature } from './rabbitFaces';
import { RabbitHeadIcon, RabbitIllustration } from './RabbitIllustration';

/**
 * The key order matters: the first test compares it with RABBIT_EXPRESSIONS, and string keys like
 * these keep the order they are written in.
 */
const FEATURE_COUNTS = {
  'soft-smile': 4,
  encourage: 5,
  waiting: 4,
  worried: 6,
  proud: 4,
  tired: 8,
  surprise: 6,
  downcast: 6,
  confused: 6,
  celebrate: 5,
  crying: 9,
  angry: 7,
} as const;

/**
 * Reduces a face to its kinds in drawing order, with the colour added to fills, so that a tear can
 * be told from a coral fill.
 */
const kindsOf = (features: readonly RabbitFeature[]) => features.map((feature) => (feature.kind === 'fill' ? `fill:${feature.color}` : feature.kind));

describe('the rabbit faces', () => {
  it('lists the twelve expressions in their fixed order', () => {
    expect(RABBIT_EXPRESSIONS).toEqual(Object.keys(FEATURE_COUNTS));
  });

  it.each(Object.entries(FEATURE_COUNTS))('%s has %d features', (expression, count) => {
    expect(rabbitFace(expression)).toHaveLength(count);
  });

  it('keeps the special features to their own faces', () => {
    const facesWith = (kind: string) => RABBIT_EXPRESSIONS.filter((expression) => kindsOf(rabbitFace(expression)).includes(kind));
    expect(facesWith('fill:tear')).toEqual(['crying']);
    expect(facesWith('ring')).toEqual(['surprise']);
    expect(facesWith('teeth')).toEqual(['angry']);
    expect(kindsOf(rabbitFace('celebrate'))).toEqual(['ink', 'ink', 'fill:coral', 'fill:ink', 'fill:coral']);
    expect(rabbitFace('angry')).toContainEqual({ kind: 'teeth', x: 478, y: 544.2, width: 68, height: 21.6, rx: 7, strokeWidth: 7 });
  });

  // 'toString' is the telling case: a plain lookup finds the function inherited from
  // Object.prototype, so only the own-key check refuses it.
  it('refuses a name that is not one of the twelve, inherited object keys included', () => {
    expect(() => rabbitFace('smile')).toThrow('Unknown rabbit expression: smile');
    expect(() => rabbitFace('toString')).toThrow('Unknown rabbit expression: toString');
  });

  // Covers rounding both ways: 96 gives 210.4 and goes down, 34 gives 74.5 (74.52) and goes up.
  it.each([
    [96, 210],
    [68, 149],
    [34, 75],
    [24, 53],
  ])('a rabbit %d wide is %d high', (width, height) => {
    expect(rabbitHeightFor(width)).toBe(height);
  });

  it('keeps the artwork frame and head crop', () => {
    expect(RABBIT_ARTWORK.inkBox).toEqual({ x: 307.6, y: 63, width: 409.4, height: 897.3 });
    expect(RABBIT_ARTWORK.head).toEqual({ viewBox: '211 43 603 603', size: 603, clipHeight: 627 });
    for (const path of Object.values(RABBIT_ARTWORK.body)) expect(path).toMatch(/^M\d/);
  });
});

describe('rabbit pictures', () => {
  it('gives every picture on a screen its own clip ids, and an active head its own ink', () => {
    render(
      <View>
        <RabbitIllustration expression="proud" />
        <RabbitIllustration expression="proud" />
        <RabbitHeadIcon active />
        <RabbitHeadIcon />
      </View>,
    );
    // Gathers the ids of both kinds of clip, the body's and the head crop's.
    const clipIds = screen.UNSAFE_root.findAll((node) => typeof node.props.id === 'string' && node.props.id.startsWith('rabbit-')).map(
      (node) => node.props.id as string,
    );
    expect(new Set(clipIds).size).toBe(clipIds.length);
    // The pattern leaves out characters such as the colons React's useId can produce, which do not
    // belong in a url(#...) reference.
    expect(clipIds.every((id) => /^rabbit-[a-z-]+-[A-Za-z0-9_-]+$/.test(id))).toBe(true);
    const strokes = screen.UNSAFE_root.findAll((node) => node.props.stroke === RABBIT_COLORS.activeInk);
    expect(strokes.length).toBeGreaterThan(0);
  });
});
