// The browser draws an icon as the page's own SVG element, the same markup react-native-svg
// writes, so the first screen does not load that library: it comes with the screens that draw
// signatures and payment codes.
import { ICON_PATHS, type IconName } from './iconPaths';

type Props = { name: IconName; size: number; color: string };

/** An icon drawn as a vector shape, `size` units square, filled with `color`. */
export function Icon({ name, size, color }: Props) {
  return (
    // Decorative: every icon stands beside a text that names what it shows.
    <svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <path d={ICON_PATHS[name]} fill={color} />
    </svg>
  );
}
