// The stored form of a signature: one line of SVG text with a path per stroke.

export type Point = { x: number; y: number };
export type Stroke = Point[];

export const PAD_WIDTH = 320;
export const PAD_HEIGHT = 160;
export const INK_COLOUR = '#0F172A';
export const INK_WIDTH = 2.5;

const SVG_OPEN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${PAD_WIDTH} ${PAD_HEIGHT}" width="${PAD_WIDTH}" height="${PAD_HEIGHT}">`;
const PATH_ATTRIBUTES = `stroke="${INK_COLOUR}" stroke-width="${INK_WIDTH}" fill="none" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * One decimal, rounded from the exact binary value with halves away from zero; a negative value
 * keeps its sign when it rounds to zero. toFixed does exactly this: it works on the exact value,
 * takes the larger candidate on a tie, and writes the sign of a negative input itself.
 */
export function formatCoordinate(value: number): string {
  return value.toFixed(1);
}

/** One point written as a path command. */
export function pathCommand(command: 'M' | 'L', point: Point): string {
  return `${command}${formatCoordinate(point.x)} ${formatCoordinate(point.y)}`;
}

/** A tap becomes two points 0.1 apart, so that it leaves a visible dot. */
export function dot(stroke: Stroke): Stroke {
  if (stroke.length !== 1) return stroke;
  const [point] = stroke;
  return [point, { x: point.x + 0.1, y: point.y }];
}

/** The path data of a stroke, the single-point rule applied. */
export function toD(stroke: Stroke): string {
  return dot(stroke)
    .map((point, index) => pathCommand(index === 0 ? 'M' : 'L', point))
    .join(' ');
}

/** The signature SVG text of the strokes, in drawing order. */
export function strokesToSvg(strokes: readonly Stroke[]): string {
  const paths = strokes.map((stroke) => `<path d="${toD(stroke)}" ${PATH_ATTRIBUTES}/>`);
  return `${SVG_OPEN}${paths.join('')}</svg>`;
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const COORDINATE = '-?\\d+\\.\\d';
const POINT = `${COORDINATE} ${COORDINATE}`;
const SIGNATURE_SHAPE = new RegExp(
  `^${escapeForPattern(SVG_OPEN)}` +
    `(?:<path d="M${POINT}(?: L${POINT})*" ${escapeForPattern(PATH_ATTRIBUTES)}/>)+` +
    '</svg>$',
);

/** Whether the text has exactly the shape strokesToSvg writes: the root element and its paths. */
export function isSignatureSvg(value: unknown): value is string {
  return typeof value === 'string' && SIGNATURE_SHAPE.test(value);
}
