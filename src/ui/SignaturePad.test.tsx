/*
 * Drives the signature pad with simulated responder events and checks what it publishes and draws,
 * then checks that a stored signature is shown again. Most pad tests mount it through one helper,
 * which hands back the `onChange` mock and the drawing area, and then send a grant, moves and a
 * release in the order a real touch would. Published text is compared either with `strokesToSvg`
 * output or with literal path data where rounding and joins matter. The pad keeps its strokes
 * between gestures, so later publications in a test also hold the earlier strokes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { Path } from 'react-native-svg';

import { I18nProvider } from '../i18n';
import { SignaturePad } from './SignaturePad';
import { SignatureView } from './SignatureView';
import { strokesToSvg } from '../rules';
import { keptLanguage } from '../store';

/** A touch at a position of the area; the area sits at (20, 300) on the page. */
function touch(x: number, y: number) {
  // Local and page positions must describe the same spot: the pad reads the local one for a
  // stroke's first point and only the page offset from it afterwards.
  return { nativeEvent: { locationX: x, locationY: y, pageX: 20 + x, pageY: 300 + y } };
}

/**
 * No layout event is fired here, so the pad's scale stays 1 and touch positions are published
 * unscaled unless a test sends a layout of its own.
 */
async function renderPad() {
  const onChange = jest.fn();
  render(
    <I18nProvider kept={keptLanguage}>
      <ScrollView>
        <SignaturePad onChange={onChange} />
      </ScrollView>
    </I18nProvider>,
  );
  // Let the language provider read the stored setting.
  await act(async () => {});
  return { onChange, area: screen.getByRole('img', { name: 'Client signature' }) };
}

function drawStroke(
  area: Awaited<ReturnType<typeof renderPad>>['area'],
  points: [number, number][],
) {
  // A single point gives a grant and a release with no move, which is how a tap arrives. The
  // release repeats the last position, but the pad takes no point from it.
  const [first, ...rest] = points;
  fireEvent(area, 'responderGrant', touch(...first));
  for (const point of rest) fireEvent(area, 'responderMove', touch(...point));
  fireEvent(area, 'responderRelease', touch(...points[points.length - 1]));
}

describe('SignaturePad', () => {
  test("on a phone narrower than the pad, points are kept in the pad's own space", async () => {
    const { onChange, area } = await renderPad();
    // The area is shown at half its size; a move measured on the page scales the same way.
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 160, height: 80 } } });

    // A width of 160 gives a scale of 320 / 160 = 2. The first point is (10 × 2, 20 × 2) = (20,
    // 40); the second adds the doubled page offset (40, 20), giving (20 + 80, 40 + 40) = (100,
    // 80).
    drawStroke(area, [
      [10, 20],
      [50, 40],
    ]);

    expect(onChange).toHaveBeenLastCalledWith(
      strokesToSvg([
        [
          { x: 20, y: 40 },
          { x: 100, y: 80 },
        ],
      ]),
    );
  });

  test('two strokes drawn with touches publish their SVG at each release', async () => {
    const { onChange, area } = await renderPad();

    drawStroke(area, [
      [12.34, 56.78],
      [13, 57.25],
    ]);
    expect(onChange).toHaveBeenLastCalledWith(
      strokesToSvg([
        [
          { x: 12.34, y: 56.78 },
          { x: 13, y: 57.25 },
        ],
      ]),
    );

    drawStroke(area, [[10, 20]]);
    // The second release publishes both strokes. Coordinates are rounded to one decimal, so 56.78
    // becomes 56.8, and the lone point gets a second one 0.1 to its right so that the tap leaves a
    // visible dot.
    const svg = onChange.mock.lastCall?.[0] as string;
    expect(svg.match(/<path d="[^"]*"/g)).toEqual([
      '<path d="M12.3 56.8 L13.0 57.3"',
      '<path d="M10.0 20.0 L10.1 20.0"',
    ]);
    expect(onChange).toHaveBeenCalledTimes(2);
    // This looks for drawn text only; the area's accessible label has the same words and stays.
    expect(screen.queryByText('Client signature')).toBeNull();
  });

  test('nothing is published while a stroke is being drawn', async () => {
    const { onChange, area } = await renderPad();

    fireEvent(area, 'responderGrant', touch(5, 5));
    fireEvent(area, 'responderMove', touch(6, 7));

    expect(onChange).not.toHaveBeenCalled();
  });

  test('a long stroke is drawn in joined pieces and published as one path', async () => {
    const { onChange, area } = await renderPad();
    // Each x is different, so no two points print alike and the set below can count them.
    const points = Array.from({ length: 150 }, (_, i): [number, number] => [i, i % 7]);

    fireEvent(area, 'responderGrant', touch(...points[0]));
    for (const point of points.slice(1)) fireEvent(area, 'responderMove', touch(...point));

    // A piece closes at 64 points and the next starts on its last point, so the 150 points are
    // drawn as pieces of 64, 64 and 24, with two points shared.
    const drawn = screen.UNSAFE_getAllByType(Path).map((path) => path.props.d as string);
    expect(drawn.length).toBeGreaterThan(1);
    drawn.slice(1).forEach((d, i) => {
      // Because of `slice(1)`, index `i` points at the piece before `d`. A gap in the ink would
      // show if `d` did not start at that piece's last point.
      const previousEnd = drawn[i].slice(drawn[i].lastIndexOf('L') + 1);
      expect(d.startsWith(`M${previousEnd} L`)).toBe(true);
    });
    // Splitting at each M and L leaves bare coordinate pairs, and the set merges the shared
    // joints: 152 drawn points become 150.
    const drawnPoints = new Set(drawn.flatMap((d) => d.split(/ ?[ML]/).filter(Boolean)));
    expect(drawnPoints.size).toBe(points.length);

    fireEvent(area, 'responderRelease', touch(...points[149]));
    // The release swaps the pieces for one path of the whole stroke: one M and 149 L commands.
    expect(screen.UNSAFE_getAllByType(Path)).toHaveLength(1);
    expect(onChange.mock.lastCall?.[0].match(/ L/g)).toHaveLength(149);
  });

  test('a finger that slides off the area keeps adding its outside points', async () => {
    const { onChange, area } = await renderPad();

    drawStroke(area, [
      [4, 4],
      [-0.04, -12.36],
      [330, 170],
    ]);

    // Points are not clamped to the 320 × 160 space, and -0.04 keeps its sign when rounded, hence
    // "-0.0".
    expect(onChange.mock.lastCall?.[0]).toContain('d="M4.0 4.0 L-0.0 -12.4 L330.0 170.0"');
  });

  test('clearing publishes absent and brings the placeholder back', async () => {
    const { onChange, area } = await renderPad();
    drawStroke(area, [
      [1, 1],
      [2, 2],
    ]);
    expect(screen.queryByText('Client signature')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Clear signature' }));

    expect(onChange).toHaveBeenLastCalledWith(undefined);
    expect(screen.getByText('Client signature')).toBeOnTheScreen();
    drawStroke(area, [[3, 3]]);
    // One path shows that clearing also emptied the stored strokes; otherwise the old stroke would
    // be published again beside the new one.
    expect(onChange.mock.lastCall?.[0].match(/<path /g)).toHaveLength(1);
  });

  test('inside a scroll view the area claims touches and moves and keeps the gesture', async () => {
    const { area } = await renderPad();

    // `fireEvent` returns what the handler returned, so the answers given to the responder system
    // can be checked directly.
    expect(fireEvent(area, 'startShouldSetResponder', touch(1, 1))).toBe(true);
    expect(fireEvent(area, 'moveShouldSetResponder', touch(1, 2))).toBe(true);
    // A grant answering true keeps Android's native scroll view from taking the touch.
    expect(fireEvent(area, 'responderGrant', touch(1, 1))).toBe(true);
    fireEvent(area, 'responderMove', touch(1, 40));
    // This event carries no `touches` list, which the pad counts as zero fingers, so it refuses to
    // give up the gesture.
    expect(fireEvent(area, 'responderTerminationRequest', touch(1, 80))).toBe(false);
  });

  test('a second finger tapping elsewhere ends the stroke in progress, which is published', async () => {
    const { onChange, area } = await renderPad();
    fireEvent(area, 'responderGrant', touch(10, 10));
    fireEvent(area, 'responderMove', touch(30, 20));
    // Only the length of `touches` is read, so empty objects are enough to stand for two fingers.
    const twoFingers = { nativeEvent: { ...touch(30, 20).nativeEvent, touches: [{}, {}] } };

    expect(fireEvent(area, 'responderTerminationRequest', twoFingers)).toBe(true);
    // Agreeing to hand over does not end the stroke by itself; the terminate event does, through
    // the same handler as a release.
    fireEvent(area, 'responderTerminate', twoFingers);

    expect(onChange).toHaveBeenLastCalledWith(
      strokesToSvg([
        [
          { x: 10, y: 10 },
          { x: 30, y: 20 },
        ],
      ]),
    );
  });
});

describe('SignatureView', () => {
  test('draws a stored signature and leaves damaged text blank without failing', () => {
    const svg = strokesToSvg([[{ x: 10, y: 20 }]]);
    const { rerender } = render(<SignatureView svg={svg} width={160} height={80} />);

    const view = screen.getByRole('img', { name: 'Client signature' });
    expect(view).toHaveStyle({ width: 160, height: 80 });
    expect(screen.UNSAFE_getAllByProps({ d: 'M10.0 20.0 L10.1 20.0' })).not.toHaveLength(0);

    // The cast gets a non-string past the type check, as a damaged record would. The markup is
    // then not rendered at all, while the labelled box remains.
    rerender(<SignatureView svg={{ broken: true } as unknown as string} />);
    expect(screen.getByRole('img', { name: 'Client signature' })).toBeOnTheScreen();
  });
});
