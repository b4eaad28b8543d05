// Times the labour on site: started beside the duration, stopped into it.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../i18n';
import { runningTime } from '../../../rules';
import { Button, colors, fontSize, spacing } from '../..';

/**
 * An undefined `startedAt` means that no timer runs; the parent owns the start time, and this
 * component just reports the two presses.
 */
type Props = { startedAt?: number; onStart: () => void; onStop: () => void };

export function LabourTimer({ startedAt, onStart, onStop }: Props) {
  const { t } = useI18n();
  if (startedAt === undefined) {
    return <Button title={t('form.timerStart')} variant="outline" onPress={onStart} />;
  }
  return (
    <View style={styles.running}>
      <View style={styles.row}>
        <RunningTime startedAt={startedAt} />
        <Button title={t('form.timerStop')} onPress={onStop} style={styles.stop} />
      </View>
      <Text style={styles.hint}>{t('form.timerHint')}</Text>
    </View>
  );
}

/**
 * Split off so that the tick re-renders this text alone, and so that the interval exists only
 * while a timer is running.
 */
function RunningTime({ startedAt }: { startedAt: number }) {
  const { t } = useI18n();
  // `Date.now` is passed, not called: React runs it once for the first value.
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    // Reads the clock anew instead of adding a second, so late or skipped ticks add no drift.
    const ticker = setInterval(() => setNow(Date.now()), 1000);
    // Without this the interval would go on after the timer is stopped or the step is left.
    return () => clearInterval(ticker);
  }, []);
  return (
    <Text role="timer" style={styles.time}>
      {t('form.timerRunning', { time: runningTime(startedAt, now) })}
    </Text>
  );
}

const styles = StyleSheet.create({
  running: { marginTop: spacing.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  time: { flexGrow: 1, flexShrink: 1, fontWeight: '700', color: colors.primary },
  stop: { minWidth: 96 },
  hint: { color: colors.secondary, fontSize: fontSize.xs, marginTop: spacing.xs },
});
