/*
 * Checks the crop and scaling plans against a table of worked cases, plus one input that must
 * fail.
 */
import { reductionPlan } from './scaledSize';

/**
 * The limit is height over width, so even a 4:3 landscape is cut: 4000 × 0.74 keeps 2960 of 3000
 * rows, and half of the 40 left over gives y = 20.
 */
const PHOTO = { maxEdge: 1600, maxAspect: 0.74 };

test.each([
  [
    'a portrait photo: its middle band, then its long edge',
    [3000, 4000, PHOTO],
    { crop: { x: 0, y: 890, width: 3000, height: 2220 }, size: { width: 1600, height: 1184 } },
  ],
  [
    'a 4:3 landscape photo: a sliver off top and bottom',
    [4000, 3000, PHOTO],
    { crop: { x: 0, y: 20, width: 4000, height: 2960 }, size: { width: 1600, height: 1184 } },
  ],
  [
    'a wide photo: only scaled',
    [4000, 2000, PHOTO],
    { crop: null, size: { width: 1600, height: 800 } },
  ],
  [
    'a small tall photo: only cut',
    [800, 1000, PHOTO],
    { crop: { x: 0, y: 204, width: 800, height: 592 }, size: { width: 800, height: 592 } },
  ],
  ['a small wide photo: left alone', [800, 400, PHOTO], null],
  [
    'no shape asked: only scaled',
    [1200, 3200, { maxEdge: 1600 }],
    { crop: null, size: { width: 600, height: 1600 } },
  ],
] as const)('%s', (_case, [width, height, limits], plan) => {
  expect(reductionPlan(width, height, limits)).toEqual(plan);
});

// A zero width must throw; a null answer would mean the image can stay as it is.
test('an image without a size cannot be planned', () => {
  expect(() => reductionPlan(0, 10, PHOTO)).toThrow();
});
