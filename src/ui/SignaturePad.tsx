// The client signs with a finger (or, in the browser, a mouse or a pen); every release publishes
// the whole signature as SVG text.
import { memo, useCallback, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewInstance,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useI18n } from '../i18n';
import { borderRadius, colors } from './theme';
import { useTouchMovesKept } from './touchMovesKept';
import {
  INK_WIDTH,
  PAD_HEIGHT,
  PAD_WIDTH,
  pathCommand,
  strokesToSvg,
  toD,
  type Point,
  type Stroke,
} from '../rules';

export type SignaturePadProps = {
  /** The signature SVG after every release, or undefined once it has been cleared. */
  onChange: (svg: string | undefined) => void;
};

/** Where the stroke being drawn started, to place its later points from page positions. */
type Anchor = { x: number; y: number; pageX: number; pageY: number };

const claim = () => true;
/**
 * The page may not take the finger away to scroll; a second finger tapping elsewhere (on
 * "Complete", say) may, which ends the stroke there and lets that tap act.
 */
const handsOverToSecondTouch = (event: GestureResponderEvent) =>
  (event.nativeEvent.touches?.length ?? 0) > 1;

/** Paths that no longer change; a move does not redraw them. */
const FinishedPaths = memo(function FinishedPaths({ paths }: { paths: readonly string[] }) {
  return paths.map((d, index) => <InkPath key={index} d={d} />);
});

function InkPath({ d }: { d: string }) {
  return (
    <Path
      d={d}
      stroke={colors.dark}
      strokeWidth={INK_WIDTH}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
}

/**
 * Points per drawn piece of the stroke in progress: finished pieces keep their paths, so a move
 * redraws a short path however long the stroke has become.
 */
const PIECE_POINTS = 64;

/** The live end of the stroke being drawn: its path data and how many points it holds. */
type Tail = { d: string; count: number };

export function SignaturePad({ onChange }: SignaturePadProps) {
  const { t } = useI18n();
  const strokes = useRef<Stroke[]>([]);
  const anchor = useRef<Anchor | null>(null);
  const tail = useRef<Tail>({ d: '', count: 0 });
  // Points are kept in the pad's own 320 × 160 space; a narrower phone shows the area smaller.
  const scale = useRef(1);
  const [finishedPaths, setFinishedPaths] = useState<readonly string[]>([]);
  const [currentPieces, setCurrentPieces] = useState<readonly string[]>([]);
  const [tailD, setTailD] = useState<string | null>(null);
  const area = useRef<ViewInstance>(null);
  useTouchMovesKept(area);

  const current = () => strokes.current[strokes.current.length - 1];

  /**
   * A position in the area. After the first point it is placed from the page position's offset,
   * which stays right when the finger leaves the area and the platform measures its local
   * position against another view.
   */
  const pointOf = (event: GestureResponderEvent): Point | null => {
    const { locationX, locationY, pageX, pageY } = event.nativeEvent;
    const start = anchor.current;
    const s = scale.current;
    const point =
      start && Number.isFinite(pageX) && Number.isFinite(pageY)
        ? { x: start.x + (pageX - start.pageX) * s, y: start.y + (pageY - start.pageY) * s }
        : { x: locationX * s, y: locationY * s };
    return Number.isFinite(point.x) && Number.isFinite(point.y) ? point : null;
  };

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) scale.current = PAD_WIDTH / width;
  };

  const handleGrant = (event: GestureResponderEvent) => {
    anchor.current = null;
    const point = pointOf(event);
    if (point) {
      const { pageX, pageY } = event.nativeEvent;
      anchor.current = { ...point, pageX, pageY };
      strokes.current = [...strokes.current, [point]];
      tail.current = { d: pathCommand('M', point), count: 1 };
      setCurrentPieces([]);
      setTailD(toD([point]));
    }
    // True asks Android not to let a native scroll view take the touch away.
    return true;
  };

  const handleMove = (event: GestureResponderEvent) => {
    const stroke = anchor.current ? current() : undefined;
    const point = stroke ? pointOf(event) : null;
    if (!stroke || !point) return;
    stroke.push(point);
    const grown = {
      d: `${tail.current.d} ${pathCommand('L', point)}`,
      count: tail.current.count + 1,
    };
    if (grown.count < PIECE_POINTS) {
      tail.current = grown;
      setTailD(grown.d);
      return;
    }
    // The piece is finished; the next one starts where it ends.
    setCurrentPieces((pieces) => [...pieces, grown.d]);
    tail.current = { d: pathCommand('M', point), count: 1 };
    setTailD(null);
  };

  const handleRelease = () => {
    const stroke = anchor.current ? current() : undefined;
    anchor.current = null;
    if (stroke) {
      setFinishedPaths((paths) => [...paths, toD(stroke)]);
      setCurrentPieces([]);
      setTailD(null);
    }
    onChange(strokes.current.length > 0 ? strokesToSvg(strokes.current) : undefined);
  };

  const clear = useCallback(() => {
    strokes.current = [];
    anchor.current = null;
    tail.current = { d: '', count: 0 };
    setFinishedPaths([]);
    setCurrentPieces([]);
    setTailD(null);
    onChange(undefined);
  }, [onChange]);

  const isEmpty = finishedPaths.length === 0 && currentPieces.length === 0 && tailD === null;
  const placeholder = t('sig.placeholder');

  return (
    <View>
      <View
        ref={area}
        accessible
        role="img"
        aria-label={placeholder}
        style={styles.area}
        onLayout={handleLayout}
        onStartShouldSetResponder={claim}
        onMoveShouldSetResponder={claim}
        onResponderTerminationRequest={handsOverToSecondTouch}
        onResponderGrant={handleGrant}
        onResponderMove={handleMove}
        onResponderRelease={handleRelease}
        onResponderTerminate={handleRelease}
      >
        <Svg
          width="100%"
          height="100%"
          viewBox={`0 0 ${PAD_WIDTH} ${PAD_HEIGHT}`}
          pointerEvents="none"
          style={StyleSheet.absoluteFill}
        >
          <FinishedPaths paths={finishedPaths} />
          <FinishedPaths paths={currentPieces} />
          {tailD !== null && <InkPath d={tailD} />}
        </Svg>
        {isEmpty && (
          <Text style={styles.placeholder} pointerEvents="none">
            {placeholder}
          </Text>
        )}
      </View>
      <Pressable role="button" aria-label={t('sig.clear')} onPress={clear} style={styles.clear}>
        <Text style={styles.clearText}>{t('sig.clear')}</Text>
      </Pressable>
    </View>
  );
}

const webGestureStyle = Platform.select({
  // The browser would otherwise pan the page under a finger or a pen and select text under a mouse.
  web: { touchAction: 'none', userSelect: 'none' } as const,
  default: {},
});

const styles = StyleSheet.create({
  area: {
    width: '100%',
    maxWidth: PAD_WIDTH,
    aspectRatio: PAD_WIDTH / PAD_HEIGHT,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
    overflow: 'hidden',
    ...webGestureStyle,
  },
  placeholder: {
    position: 'absolute',
    top: '43%',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: colors.secondary,
  },
  // Android's 48 dp touch target around a link-sized label.
  clear: { alignSelf: 'flex-start', minHeight: 48, minWidth: 48, justifyContent: 'center' },
  clearText: { color: colors.error },
});
