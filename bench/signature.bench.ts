// The signature pad: the time to handle one move at the 2,000th point of a signature against the
// time at the 50th, measured in the same run, for one long stroke and for 40 strokes of 50 points.
// A move should cost the same however much was signed before it.
import { act, fireEvent, render } from '@testing-library/react-native';
import { createElement } from 'react';

import { SignaturePad } from '../src/ui';
import { medianMs, report } from './measure';

const ROUNDS = 41;
const STROKE_POINTS = 50;
const PASSES = 3;
// Pads drawn to the same point; each round moves on every one of them, which gives more samples
// without drawing any pad further from the point measured.
const PADS = 4;

function touch(x: number, y: number) {
  return { nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y } };
}

/** A point of a wavy signature line, never twice the same. */
function pointAt(index: number): [number, number] {
  return [(index * 0.37) % 320, 80 + 60 * Math.sin(index / 9)];
}

/** A fresh pad with `points` points drawn in strokes of `perStroke`; the last stroke stays open. */
async function padAt(
  points: number,
  perStroke: number,
): Promise<{ next: () => void; unmount: () => void }> {
  const view = render(createElement(SignaturePad, { onChange: () => undefined }));
  await act(async () => {});
  const area = view.getByRole('img');
  let index = 0;
  const draw = () => {
    const point = pointAt(index);
    if (index % perStroke === 0) {
      if (index > 0) fireEvent(area, 'responderRelease', touch(...pointAt(index - 1)));
      fireEvent(area, 'responderGrant', touch(...point));
    } else {
      fireEvent(area, 'responderMove', touch(...point));
    }
    index += 1;
  };
  while (index < points - 1) draw();
  // From here on every call is a move of the open stroke.
  const next = () => {
    fireEvent(area, 'responderMove', touch(...pointAt(index)));
    index += 1;
  };
  return { next, unmount: view.unmount };
}

async function moveMs(points: number, perStroke: number): Promise<number> {
  const pads: { next: () => void; unmount: () => void }[] = [];
  for (let i = 0; i < PADS; i += 1) pads.push(await padAt(points, perStroke));
  const ms = await medianMs(() => {
    for (const pad of pads) pad.next();
  }, ROUNDS);
  for (const pad of pads) pad.unmount();
  return ms / PADS;
}

test('one move at the 2,000th point against one at the 50th', async () => {
  // A throwaway signature warms the renderer up; then alternating passes, the best of each, so
  // that the compiler's warming up favours no case.
  (await padAt(2000, STROKE_POINTS)).unmount();
  const best = { early: Infinity, longStroke: Infinity, manyStrokes: Infinity };
  for (let pass = 0; pass < PASSES; pass += 1) {
    best.early = Math.min(best.early, await moveMs(STROKE_POINTS, STROKE_POINTS));
    best.longStroke = Math.min(best.longStroke, await moveMs(2000, Number.POSITIVE_INFINITY));
    best.manyStrokes = Math.min(best.manyStrokes, await moveMs(2000, STROKE_POINTS));
  }

  report('Signature pad, one move against one at the 50th point', [
    ['2,000th point, 1 stroke', best.longStroke, best.early, 1.5],
    ['2,000th point, 40 strokes', best.manyStrokes, best.early, 1.5],
  ]);
});
