/*
 * Checks every badge colour pair in the theme for contrast, and the contrast helper itself against
 * known values.
 */
import { contrastRatio } from '../test/contrast';
import { statusColors } from './theme';

test.each(Object.entries(statusColors))(
  'the %s badge text stands out at least 4.5:1 from its background',
  (_state, { background, text }) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  },
);

test('the contrast ratio matches known pairs', () => {
  expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21);
  // One digit of precision accepts results within 0.05 of 3.
  expect(contrastRatio('#16A34A', '#DCFCE7')).toBeCloseTo(3.0, 1);
});
