// The payment code full screen, large on white, for the client to scan from this phone.
import { Modal, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useI18n } from '../../../i18n';
import { qrSvg, type PaymentDetails } from '../../../report';
import { fmtCents } from '../../../rules';
import { Button, colors, fontSize, spacing } from '../..';

/**
 * The modal is visible whenever this component is mounted, so the parent shows and hides it by
 * mounting it. The close button and Android's back button both only call onClose.
 */
export function PaymentQr({ payment, onClose }: { payment: PaymentDetails; onClose: () => void }) {
  const { t, lang } = useI18n();
  const { width, height } = useWindowDimensions();
  // The code fits the width or 60% of the height, whichever is smaller, less the padding on both
  // sides. If spacing.lg were 16, a 390 by 844 window would give 358, and 844 by 390 would give
  // 202. It never drops below 160; the ScrollView takes what then overflows.
  const side = Math.max(160, Math.min(width, height * 0.6) - 2 * spacing.lg);
  const amount = fmtCents(payment.amountCents, lang);
  // The structured line prefers the communication and falls back to the reference when that is
  // empty.
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} aria-label={t('pay.scan')}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <Text style={styles.title}>{t('pay.scan')}</Text>
        <View accessible role="img" aria-label={t('pay.codeFor', { amount })}>
          <SvgXml xml={qrSvg(payment.payload)} width={side} height={side} />
        </View>
        <Text style={styles.amount}>{amount}</Text>
        <Text style={styles.line}>
          {payment.communication
            ? t('pay.communication', { communication: payment.communication })
            : t('pay.reference', { reference: payment.reference })}
        </Text>
        <Button title={t('det.qrClose')} onPress={onClose} />
      </ScrollView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', padding: spacing.lg, gap: spacing.md },
  title: { fontSize: fontSize.lg, fontWeight: '700', color: colors.dark, textAlign: 'center' },
  amount: { fontSize: fontSize.xxl, fontWeight: '700', color: colors.dark },
  line: { fontSize: fontSize.base, color: colors.dark, textAlign: 'center' },
});
