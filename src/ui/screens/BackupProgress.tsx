// How far a backup or a restore has come: a bar with the part done, as a screen reader hears it.
import { StyleSheet, Text, View } from 'react-native';

import { useI18n, type MessageKey } from '../../i18n';
import { borderRadius, colors, fontSize, spacing } from '..';

export type BackupProgressProps = {
  /** The part done, from 0 to 1. */
  done: number;
  label: MessageKey;
};

export function BackupProgress({ done, label }: BackupProgressProps) {
  const { t } = useI18n();
  const percent = Math.round(Math.min(1, Math.max(0, done)) * 100);
  const value = t('backup.percent', { n: percent });
  return (
    <View style={styles.row}>
      <View
        style={styles.track}
        accessible
        role="progressbar"
        aria-label={t(label)}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={value}
      >
        <View style={[styles.bar, { width: `${percent}%` }]} />
      </View>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  track: {
    flex: 1,
    height: 8,
    borderRadius: borderRadius.sm,
    backgroundColor: colors.border,
    overflow: 'hidden',
  },
  bar: { height: '100%', backgroundColor: colors.primary },
  // Room for "100 %" at the largest font, so the bar does not jump as the figure grows.
  value: { minWidth: 56, textAlign: 'right', fontSize: fontSize.base, color: colors.dark },
});
