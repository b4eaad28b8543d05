// Shows a stored signature again, drawn from its SVG text.
import { useState } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useI18n } from '../i18n';
import { PAD_HEIGHT, PAD_WIDTH } from '../rules';

export type SignatureViewProps = { svg: string; width?: number; height?: number };

const ignoreParseError = () => undefined;

/**
 * The signature at the given size; without one, at the pad's 320 × 160, scaled down to fit a
 * narrower container (a 320-pixel-wide phone).
 */
export function SignatureView({ svg, width, height }: SignatureViewProps) {
  const { t } = useI18n();
  const [room, setRoom] = useState(PAD_WIDTH);
  const shownWidth = width ?? Math.min(PAD_WIDTH, room);
  const shownHeight = height ?? (shownWidth * PAD_HEIGHT) / PAD_WIDTH;
  // A damaged record may hold anything here; unreadable markup leaves the box empty.
  const xml = typeof svg === 'string' && svg.trim().startsWith('<svg') ? svg : null;
  return (
    <View
      onLayout={
        width === undefined ? (event) => setRoom(event.nativeEvent.layout.width) : undefined
      }
    >
      <View
        accessible
        role="img"
        aria-label={t('sig.placeholder')}
        style={{ width: shownWidth, height: shownHeight }}
      >
        {xml !== null && (
          <SvgXml xml={xml} width={shownWidth} height={shownHeight} onError={ignoreParseError} />
        )}
      </View>
    </View>
  );
}
