// The answer to a sent quote: the client's acceptance, the total and validity above the
// signature pad, or a decline.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../i18n';
import { borderRadius, Button, colors, fontSize, SignaturePad, spacing } from '../..';

type Props = {
  total: string;
  validUntil: string;
  busy: boolean;
  /** Answers whether the quote was accepted. */
  onAccept: (signature: string | undefined) => Promise<boolean>;
  onDecline: () => void;
};

/**
 * Which of the two views shows is local state, while `busy` and the outcome come from the parent.
 * Pressing accept stores nothing yet: it only opens the pad, and `onAccept` runs from the confirm
 * button, which stays disabled until the pad has reported a signature.
 */
export function QuoteAnswer({ total, validUntil, busy, onAccept, onDecline }: Props) {
  const { t } = useI18n();
  const [isAccepting, setAccepting] = useState(false);
  const [signature, setSignature] = useState<string | undefined>(undefined);
  // Leaving the accepting view unmounts the pad, so the signature it reported goes with it. Kept,
  // it would leave the confirm button enabled on reopening, before the new pad had reported
  // anything.
  const stop = () => {
    setAccepting(false);
    setSignature(undefined);
  };
  if (!isAccepting) {
    return (
      <>
        <Button title={t('quote.accept')} onPress={() => setAccepting(true)} />
        <Button title={t('quote.decline')} variant="outline" onPress={onDecline} />
      </>
    );
  }
  return (
    <View style={styles.accepting}>
      <Text style={styles.acceptSummary}>
        {t('quote.acceptSummary', { total, date: validUntil })}
      </Text>
      <SignaturePad onChange={setSignature} />
      <Button
        title={t('quote.confirmAccept')}
        onPress={() =>
          void onAccept(signature).then((isAccepted) => {
            // Only a true answer closes the pad. On false the view and the signature stay, so the
            // user can confirm again without signing anew.
            if (isAccepted) stop();
          })
        }
        disabled={!signature || busy}
        loading={busy}
      />
      <Button title={t('common.cancel')} variant="outline" onPress={stop} />
    </View>
  );
}

const styles = StyleSheet.create({
  accepting: { marginTop: spacing.lg, gap: spacing.sm },
  acceptSummary: {
    color: colors.dark,
    fontSize: fontSize.lg,
    fontWeight: '700',
    backgroundColor: colors.primaryLight,
    borderRadius: borderRadius.lg,
    padding: spacing.md,
  },
});
