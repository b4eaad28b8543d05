import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS } from './iconPaths';
import { TradeIcon } from './TradeIcon';

test.each([
  ['Plomberie', undefined, 'pipe-wrench', '#0284C7', 40],
  ['Électricité', 48, 'flash', '#D97706', 48],
  [undefined, 34, 'toolbox', '#64748B', 34],
  ['Soudure', undefined, 'toolbox', '#64748B', 40],
] as const)('the trade %p at size %p shows %p in %s', (trade, size, icon, color, disc) => {
  render(<TradeIcon trade={trade} size={size} />);

  // Drawn at once, with no font to wait for; decoration, hidden from screen readers.
  const drawing = screen.UNSAFE_getByType(Svg);
  expect(drawing.props).toMatchObject({ width: disc * 0.55, height: disc * 0.55 });
  expect(screen.UNSAFE_getByType(Path).props).toMatchObject({ d: ICON_PATHS[icon], fill: color });
  expect(screen.root).not.toBeVisible();
  expect(screen.root).toHaveStyle({
    width: disc,
    height: disc,
    borderRadius: disc / 2,
    backgroundColor: `${color}22`,
  });
});
