// The older versions a backup imported on an enrolled device kept aside: each record's current
// values stay until the user takes the backup's version or sets it down.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { dismissRestoreOffer, getRestoreOffers, type RestoreOffer } from '../../store';
import { takeRestoreOffer } from '../../workflows';
import { Button, colors, fontSize, spacing } from '..';

/**
 * Offers come from several tables, so the title, the name and the number are tried in that order
 * and the first non-blank string wins. A record with title ' ' and name 'Dubois' gives 'Dubois';
 * with none usable, the id is shown.
 */
function nameOf(offer: RestoreOffer): string {
  const record = offer.record as { title?: unknown; name?: unknown; number?: unknown };
  for (const field of [record.title, record.name, record.number]) {
    if (typeof field === 'string' && field.trim() !== '') return field;
  }
  return offer.id;
}

/** `version` changes after each restore, so the list is read again. */
export function RestoreOffers({ version }: { version: number }) {
  const { t } = useI18n();
  const [offers, setOffers] = useState<RestoreOffer[]>([]);
  const [problem, setProblem] = useState<string | null>(null);
  // The braces matter: `reload` is also passed directly to `useEffect`, which would take a
  // returned promise for a cleanup function.
  const reload = useCallback(() => {
    void getRestoreOffers().then(setOffers);
  }, []);
  // `reload` doesn't read `version`; it is listed only so that a change runs the effect again.
  useEffect(reload, [reload, version]);

  // Shared by both buttons. Success clears an earlier error and reads the list again, which is how
  // a settled offer leaves the screen. Failure keeps the list as it is, so the user can try again.
  const settle = (work: () => Promise<void>) =>
    void work().then(
      () => {
        setProblem(null);
        reload();
      },
      () => setProblem(t('backup.offerFailed')),
    );

  // Also true before the first read has answered, so no heading flashes up for an empty list.
  if (offers.length === 0) return null;
  return (
    <View style={styles.offers}>
      <Text role="heading" style={styles.title}>
        {t('backup.offersTitle')}
      </Text>
      {problem && (
        <Text role="alert" style={styles.problem}>
          {problem}
        </Text>
      )}
      {offers.map((offer) => {
        // The name is added to each button's accessible name, since several offers would otherwise
        // have identical buttons. Offers on quotes get no take button, only the one that keeps the
        // current version.
        const name = nameOf(offer);
        return (
          <View key={`${offer.table}:${offer.id}`} style={styles.offer}>
            <Text style={styles.line}>{t('backup.offerLine', { name })}</Text>
            {offer.table !== 'quotes' && (
              <Button
                title={t('backup.offerTake')}
                accessibleName={`${t('backup.offerTake')}: ${name}`}
                variant="outline"
                onPress={() => settle(() => takeRestoreOffer(offer))}
              />
            )}
            <Button
              title={t('backup.offerKeep')}
              accessibleName={`${t('backup.offerKeep')}: ${name}`}
              variant="outline"
              onPress={() => settle(() => dismissRestoreOffer(offer.table, offer.id))}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  offers: { gap: spacing.sm, marginTop: spacing.md },
  offer: { gap: spacing.xs },
  title: { fontSize: fontSize.base, fontWeight: '600', color: colors.dark },
  line: { fontSize: fontSize.sm, color: colors.dark },
  problem: { fontSize: fontSize.sm, color: colors.error },
});
