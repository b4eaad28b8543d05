// The Jobs tab's one-time line offering to remove the first start's example client and job.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../i18n';
import { dismissDemoOffer, removeDemoRecords } from '../../store';
import { Button, colors, notify, spacing, useScreenAction } from '..';

/**
 * onRemoved tells the parent that the records are gone, so it can refresh what it shows; keeping
 * them does not call it.
 */
export function DemoOffer({ onRemoved }: { onRemoved: () => void }) {
  const { t } = useI18n();
  // Hides the line for as long as this component stays mounted. Remembering the answer beyond that
  // is left to the store.
  const [isAnswered, setAnswered] = useState(false);
  const { isBusy: isRemoving, run } = useScreenAction({
    onFailure: (text) => notify(t('common.error'), text),
  });
  if (isAnswered) return null;

  // The line disappears and the parent is told only after the removal has succeeded. If it fails,
  // neither happens: an alert shows and the question stays for another try.
  const remove = () =>
    run(async () => {
      await removeDemoRecords();
      setAnswered(true);
      onRemoved();
    });

  // Keeping hides the line first and does not wait for the store. Its button is disabled while a
  // removal runs, so the two answers cannot overlap.
  return (
    <View style={styles.line}>
      <Text style={styles.question}>{t('jobs.demoQuestion')}</Text>
      {/* Short labels fit side by side at 320 pixels; the name still says what goes. */}
      <View style={styles.row}>
        <Button
          title={t('jobs.demoRemoveShort')}
          accessibleName={t('jobs.demoRemove')}
          variant="outline"
          loading={isRemoving}
          onPress={() => void remove()}
          style={styles.choice}
        />
        <Button
          title={t('jobs.demoKeep')}
          variant="outline"
          disabled={isRemoving}
          onPress={() => {
            setAnswered(true);
            void dismissDemoOffer();
          }}
          style={styles.choice}
        />
      </View>
    </View>
  );
}

/**
 * With flexGrow the two buttons share the width of the row, and one that no longer fits wraps to a
 * full line.
 */
const styles = StyleSheet.create({
  line: {
    marginBottom: spacing.md,
    padding: spacing.sm,
    borderLeftWidth: 4,
    borderLeftColor: colors.primary,
    backgroundColor: colors.white,
  },
  question: { color: colors.dark },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  choice: { flexGrow: 1 },
});
