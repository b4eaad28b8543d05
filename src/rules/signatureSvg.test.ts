/*
 * Checks the exact SVG text written for drawn strokes, and which values are accepted as such a
 * signature. The small builders below assemble the expected text, which is compared character by
 * character. The two functions are tied together by a property test: whatever strokesToSvg writes,
 * isSignatureSvg must accept.
 */
import * as fc from 'fast-check';

import { isSignatureSvg, strokesToSvg, type Stroke } from './signatureSvg';

const OPEN =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160" width="320" height="160">';
/**
 * Attribute order and spacing count, because the expected text is compared as a whole string.
 */
const path = (d: string) =>
  `<path d="${d}" stroke="#0F172A" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
const p = (x: number, y: number) => ({ x, y });

describe('strokesToSvg', () => {
  // A tap has one point and would draw no line, so a second point 0.1 to the right is expected: x
  // = -3 gives -2.9. Values such as 0.25 and 30.25 are exact in binary, so they are true halves
  // and test the rounding direction.
  test.each<[string, Stroke[], string[]]>([
    ['a tap at (10, 20) leaves a dot 0.1 wide', [[p(10, 20)]], ['M10.0 20.0 L10.1 20.0']],
    [
      'a stroke is rounded to one decimal',
      [[p(12.34, 56.78), p(13, 57.25)]],
      ['M12.3 56.8 L13.0 57.3'],
    ],
    [
      'two strokes give two paths in drawing order',
      [
        [p(1, 2), p(3, 4)],
        [p(5, 6), p(7, 8), p(9, 10)],
      ],
      ['M1.0 2.0 L3.0 4.0', 'M5.0 6.0 L7.0 8.0 L9.0 10.0'],
    ],
    [
      'exact halves go away from zero',
      [[p(0.25, 30.25), p(-0.25, -30.25), p(2.5, 0.05)]],
      ['M0.3 30.3 L-0.3 -30.3 L2.5 0.1'],
    ],
    [
      'a half that is stored just below rounds down',
      // 1.15 and 8.35 are stored just below the half, 1.05 just above it.
      [[p(1.15, 1.05), p(8.35, 0)]],
      ['M1.1 1.1 L8.3 0.0'],
    ],
    [
      'points outside the area keep their values and their minus sign',
      [[p(-0.04, -12.36), p(400.5, 170.04)]],
      ['M-0.0 -12.4 L400.5 170.0'],
    ],
    ['a negative tap keeps its dot', [[p(-3, 5)]], ['M-3.0 5.0 L-2.9 5.0']],
  ])('%s', (_name, strokes, ds) => {
    expect(strokesToSvg(strokes)).toBe(`${OPEN}${ds.map(path).join('')}</svg>`);
  });

  test('the text is one line without an XML declaration', () => {
    const svg = strokesToSvg([[p(1, 1)], [p(2, 2), p(3, 3)]]);

    expect(svg).not.toMatch(/\n|<\?xml|>\s+</);
  });

  // The dot's extra point may appear only in the SVG. The returned text is ignored here; what
  // counts is that the caller's stroke still has one point afterwards.
  test('the recorded tap keeps its single point', () => {
    const tap: Stroke = [p(10, 20)];

    strokesToSvg([tap]);

    expect(tap).toEqual([p(10, 20)]);
  });
});

describe('isSignatureSvg', () => {
  test('accepts every signature the pad writes, points off the area included', () => {
    // The range goes far beyond the 320 by 160 area on both sides, so negative and large
    // coordinates are covered; NaN is left out.
    const coordinate = fc.double({ min: -1000, max: 1000, noNaN: true });
    // At least one point per stroke and one stroke per signature, since an SVG without a path is
    // refused below.
    const stroke = fc.array(fc.record({ x: coordinate, y: coordinate }), { minLength: 1 });
    fc.assert(
      fc.property(fc.array(stroke, { minLength: 1, maxLength: 5 }), (strokes) =>
        isSignatureSvg(strokesToSvg(strokes)),
      ),
    );
  });

  // Each row departs from the written form in one place. Replacing ">" changes only its first
  // occurrence, the end of the root tag, and "M1 2 L3 4" lacks the one decimal each coordinate is
  // written with.
  test.each([
    ['no stroke', `${OPEN}</svg>`],
    [
      'an attribute on the root',
      OPEN.replace('>', ' onload="alert(1)">') + path('M1.0 2.0') + '</svg>',
    ],
    ['an attribute on a path', `${OPEN}${path('M1.0 2.0').replace('/>', ' onclick="x"/>')}</svg>`],
    ['an element after the paths', `${OPEN}${path('M1.0 2.0')}<script>alert(1)</script></svg>`],
    ['text after the root', `${OPEN}${path('M1.0 2.0')}</svg><img src=x onerror=alert(1)>`],
    ['path data of another shape', `${OPEN}${path('M1 2 L3 4')}</svg>`],
    ['a value that is not text', { svg: OPEN }],
  ])('refuses %s', (_case, value) => {
    expect(isSignatureSvg(value)).toBe(false);
  });
});
