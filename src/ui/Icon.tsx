import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS, type IconName } from './iconPaths';

type Props = { name: IconName; size: number; color: string };

/** An icon drawn as a vector shape, `size` units square, filled with `color`. */
export function Icon({ name, size, color }: Props) {
  return (
    // Decorative: every icon stands beside a text that names what it shows.
    <Svg aria-hidden width={size} height={size} viewBox="0 0 24 24">
      <Path d={ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}
