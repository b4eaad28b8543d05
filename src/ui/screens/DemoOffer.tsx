// The Jobs tab's one-time line offering to remove the first start's example client and job.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n, userMessage } from '../../i18n';
import { dismissDemoOffer, removeDemoRecords } from '../../store';
import { Button, colors, notify, spacing } from '..';

export function DemoOffer({ onRemoved }: { onRemoved: () => void }) {
  const { t } = useI18n();
  const [isAnswered, setAnswered] = useState(false);
  const [isRemoving, setRemoving] = useState(false);
  if (isAnswered) return null;

  async function remove() {
    setRemoving(true);
    try {
      await removeDemoRecords();
      setAnswered(true);
      onRemoved();
    } catch (error) {
      notify(t('common.error'), userMessage(error, 'det.genericError'));
    } finally {
      setRemoving(false);
    }
  }

  return (
    <View style={styles.line}>
      <View style={styles.row}>
        <Button
          title={t('jobs.demoRemove')}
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

const styles = StyleSheet.create({
  line: {
    marginBottom: spacing.md,
    padding: spacing.sm,
    borderLeftWidth: 4,
    borderLeftColor: colors.primary,
    backgroundColor: colors.white,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  choice: { flexGrow: 1 },
});
