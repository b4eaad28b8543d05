/*
 * Draws the icon for real and reads the path and colour it produced, checking that the trades stay
 * distinguishable, that unknown input falls back to one glyph, and that the glyph fits its disc.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { TRADES } from '../rules';
import { TradeIcon } from './TradeIcon';

/** The glyph's shape and colour, as drawn. */
function shown(trade?: string) {
  const view = render(<TradeIcon trade={trade} />);
  const { d, fill } = screen.UNSAFE_getByType(Path).props as { d: string; fill: string };
  // Unmounting keeps one icon mounted at a time when a test calls this repeatedly.
  view.unmount();
  return { glyph: { d, fill } };
}

test('every trade has a glyph of its own', () => {
  const shapes = TRADES.map((trade) => shown(trade).glyph.d);
  // A set merges equal paths, so two trades sharing one would make it smaller than the list.
  expect(new Set(shapes).size).toBe(TRADES.length);
});

test('a trade outside the list is drawn as "Autre", the catch-all', () => {
  expect(shown('Soudure').glyph).toEqual(shown('Autre').glyph);
  expect(shown(undefined).glyph).toEqual(shown('Autre').glyph);
});

test.each([undefined, 34, 48])(
  'at size %p the glyph is drawn within its disc, hidden from screen readers',
  (size) => {
    render(<TradeIcon trade="Plomberie" size={size} />);
    const side = size ?? 40;
    expect(screen.root).toHaveStyle({ width: side, height: side });
    expect(screen.UNSAFE_getByType(Svg).props.width).toBeLessThan(side);
    expect(screen.root).not.toBeVisible();
  },
);
