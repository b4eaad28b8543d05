import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';

import { TradeIcon } from './TradeIcon';

const glyph = (name: keyof typeof MaterialCommunityIcons.glyphMap) =>
  String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));

test.each([
  ['Plomberie', undefined, 'pipe-wrench', '#0284C7', 40],
  ['Électricité', 48, 'flash', '#D97706', 48],
  [undefined, 34, 'toolbox', '#64748B', 34],
  ['Soudure', undefined, 'toolbox', '#64748B', 40],
] as const)('the trade %p at size %p shows %p in %s', async (trade, size, icon, color, disc) => {
  render(<TradeIcon trade={trade} size={size} />);

  // The glyph appears once the icon font has loaded; it is decoration, hidden from screen readers.
  const shown = await screen.findByText(glyph(icon), { includeHiddenElements: true });
  expect(shown).toHaveStyle({ color, fontSize: disc * 0.55 });
  expect(shown).not.toBeVisible();
  expect(screen.root).toHaveStyle({
    width: disc,
    height: disc,
    borderRadius: disc / 2,
    backgroundColor: `${color}22`,
  });
});
