// The shipped widget pictures as SVG: each Today state's gradient from the widget design with the
// mascot in the face that fits the state, and the search widget's scene and lock-screen rabbit.
// `scripts/make-widget-art.mjs` renders them to the PNG files in assets/widgets.
import { RABBIT_ARTWORK, RABBIT_COLORS } from '@/ui/mascot/rabbitArtwork';
import { rabbitFace, type RabbitExpression, type RabbitFeature } from '@/ui/mascot/rabbitFaces';

import { todayStudyWidgetDesign } from './todayStudyWidgetDesign';
import { TODAY_STUDY_WIDGET_VISUAL_STATES, type TodayStudyWidgetVisualState } from './todayStudyWidgetTimeline';

/**
 * Sets the output size in pixels only. The drawings keep their 1024-unit view box, so changing the
 * scale does not move any coordinates.
 */
export const WIDGET_ART_SIZE_PX = todayStudyWidgetDesign.canvas.width * todayStudyWidgetDesign.canvas.pixelScale;
export const SEARCH_WIDGET_ART_FILE = 'search-widget-art.png';
export const SEARCH_WIDGET_LOCK_FILE = 'search-widget-lock-rabbit.png';

/**
 * The `Record` type makes a new visual state fail to compile until it has a face here.
 */
const STATE_EXPRESSIONS: Record<TodayStudyWidgetVisualState, RabbitExpression> = {
  morning: 'encourage',
  afternoon: 'waiting',
  evening: 'worried',
  late: 'tired',
  'last-hour': 'crying',
  complete: 'celebrate',
  broken: 'downcast',
  'no-task': 'soft-smile',
  neutral: 'soft-smile',
  'logged-out': 'waiting',
  'no-deck': 'confused',
};

const SEARCH_ART_COLORS = { stops: ['#FFF3EE', '#F9D9D4'], glass: '#F2876E' };

/**
 * Turns one part of a face into an SVG element. Outlines take the `ink` argument, so a caller can
 * recolour the whole face; the teeth keep a white fill, and 'fill' parts may name a palette
 * colour.
 */
function featureSvg(feature: RabbitFeature, ink: string): string {
  switch (feature.kind) {
    case 'ink':
      return `<path d="${feature.d}" fill="none" stroke="${ink}" stroke-width="${feature.width}" stroke-linecap="round" stroke-linejoin="round" opacity="${feature.opacity ?? 1}"/>`;
    case 'fill':
      // The name 'ink' resolves to the argument, not to the palette entry, or a recoloured rabbit
      // would keep these parts in the default ink.
      return `<path d="${feature.d}" fill="${feature.color === 'ink' ? ink : RABBIT_COLORS[feature.color]}"/>`;
    case 'ellipse':
      return `<ellipse cx="${feature.cx}" cy="${feature.cy}" rx="${feature.rx}" ry="${feature.ry}" fill="${ink}"/>`;
    case 'ring':
      return `<ellipse cx="${feature.cx}" cy="${feature.cy}" rx="${feature.rx}" ry="${feature.ry}" fill="none" stroke="${ink}" stroke-width="${feature.width}"/>`;
    case 'teeth':
      return `<rect x="${feature.x}" y="${feature.y}" width="${feature.width}" height="${feature.height}" rx="${feature.rx}" fill="${RABBIT_COLORS.white}" stroke="${ink}" stroke-width="${feature.strokeWidth}"/>`;
  }
}

/** The mascot in the artwork's own frame (0 0 1024 1024), as the kit draws it. */
function rabbitSvg(expression: RabbitExpression, clipId: string, ink: string = RABBIT_COLORS.ink): string {
  // Later elements cover earlier ones, so the order counts: the white silhouette, clipped to the
  // footprint, then ink and accent, then the face. The body paths need `bodyTransform` to reach
  // the 1024 frame, while the face is drawn without it. `clipId` must be unique within one SVG
  // document, because the clip is looked up by id.
  const { body, bodyTransform } = RABBIT_ARTWORK;
  return [
    `<defs><clipPath id="${clipId}"><path d="${body.footprint}" transform="${bodyTransform}"/></clipPath></defs>`,
    `<g clip-path="url(#${clipId})"><path d="${body.silhouette}" transform="${bodyTransform}" fill="${RABBIT_COLORS.white}"/></g>`,
    `<g transform="${bodyTransform}"><path d="${body.ink}" fill="${ink}"/><path d="${body.accent}" fill="${RABBIT_COLORS.coral}"/></g>`,
    ...rabbitFace(expression).map((feature) => featureSvg(feature, ink)),
  ].join('');
}

function gradientSvg(id: string, kind: 'linear' | 'radial', stops: readonly string[]): string {
  // Spreads the stops evenly: three colours land at 0, 0.5 and 1. A single colour is set to 0 by
  // hand, since 0 / 0 would print NaN.
  const stopTags = stops.map((color, i) => `<stop offset="${stops.length === 1 ? 0 : i / (stops.length - 1)}" stop-color="${color}"/>`).join('');
  // Coordinates are fractions of the filled shape. The linear kind runs from the top left corner
  // to the bottom right; the radial kind is centred a little above the middle.
  return kind === 'radial'
    ? `<radialGradient id="${id}" cx="0.5" cy="0.42" r="0.75">${stopTags}</radialGradient>`
    : `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">${stopTags}</linearGradient>`;
}

const svgDocument = (content: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDGET_ART_SIZE_PX}" height="${WIDGET_ART_SIZE_PX}" viewBox="0 0 1024 1024">${content}</svg>`;

/** The rabbit standing at the lower right, so the widget's own text keeps the upper left. */
const cornerRabbit = (expression: RabbitExpression, clipId: string) => `<g transform="translate(500 380) scale(0.6)">${rabbitSvg(expression, clipId)}</g>`;

export function todayWidgetSceneSvg(state: TodayStudyWidgetVisualState): string {
  const { gradient, baseColor } = todayStudyWidgetDesign.states[state];
  // The base colour lies under the gradient and shows wherever a stop is not opaque. The ids
  // 'scene' and 'rabbit' can repeat between pictures because each is a document of its own. The
  // rabbit's frame is scaled to 614 units and starts at x 500, so it ends at about 1114, and what
  // lies past 1024 is cut off by the view box.
  return svgDocument(
    `<defs>${gradientSvg('scene', gradient.kind, gradient.stops)}</defs><rect width="1024" height="1024" fill="${baseColor}"/><rect width="1024" height="1024" fill="url(#scene)"/>${cornerRabbit(STATE_EXPRESSIONS[state], 'rabbit')}`,
  );
}

export function searchWidgetArtSvg(): string {
  // The magnifier is drawn in small icon units and scaled by 14: the lens centre (11, 11) lands at
  // (274, 304) with a radius of 112, in the upper left, clear of most of the rabbit's frame. The
  // stroke scales too, from 2.4 to 33.6.
  const glass = `<g transform="translate(120 150) scale(14)" fill="none" stroke="${SEARCH_ART_COLORS.glass}" stroke-width="2.4" stroke-linecap="round"><circle cx="11" cy="11" r="8"/><path d="m21 21-4.3-4.3"/></g>`;
  return svgDocument(
    `<defs>${gradientSvg('scene', 'linear', SEARCH_ART_COLORS.stops)}</defs><rect width="1024" height="1024" fill="url(#scene)"/>${glass}${cornerRabbit('soft-smile', 'rabbit')}`,
  );
}

/** The lock-screen picture: the rabbit alone on a clear ground, which the system tints. */
export function searchWidgetLockSvg(): string {
  const { x, y, width, height } = RABBIT_ARTWORK.inkBox;
  const side = Math.max(width, height);
  // The view box is a square around the ink, so the rabbit is not distorted. With a box 600 wide
  // and 800 high the side is 800 and x moves left by 100, which centres it. Only x is adjusted: a
  // box wider than high would leave its spare room at the bottom.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDGET_ART_SIZE_PX}" height="${WIDGET_ART_SIZE_PX}" viewBox="${x - (side - width) / 2} ${y} ${side} ${side}">${rabbitSvg('soft-smile', 'rabbit')}</svg>`;
}

/** Every shipped widget picture by file name. */
export function widgetPictures(): { fileName: string; svg: string }[] {
  // Today files take their names from the design's `scene`, the same field
  // `prepareTodayStudyWidgetArtImages` uses to look up shipped pictures, so a rename there reaches
  // both sides once the pictures are rendered again.
  return [
    ...TODAY_STUDY_WIDGET_VISUAL_STATES.map((state) => ({ fileName: `${todayStudyWidgetDesign.states[state].scene}.png`, svg: todayWidgetSceneSvg(state) })),
    { fileName: SEARCH_WIDGET_ART_FILE, svg: searchWidgetArtSvg() },
    { fileName: SEARCH_WIDGET_LOCK_FILE, svg: searchWidgetLockSvg() },
  ];
}
