// Shows a stored signature again, drawn from its SVG text.
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useI18n } from '../i18n';
import { PAD_HEIGHT, PAD_WIDTH } from '../rules';

export type SignatureViewProps = { svg: string; width?: number; height?: number };

const ignoreParseError = () => undefined;

export function SignatureView({ svg, width = PAD_WIDTH, height = PAD_HEIGHT }: SignatureViewProps) {
  const { t } = useI18n();
  // A damaged record may hold anything here; unreadable markup leaves the box empty.
  const xml = typeof svg === 'string' && svg.trim().startsWith('<svg') ? svg : null;
  return (
    <View accessible role="img" aria-label={t('sig.placeholder')} style={{ width, height }}>
      {xml !== null && (
        <SvgXml xml={xml} width={width} height={height} onError={ignoreParseError} />
      )}
    </View>
  );
}
