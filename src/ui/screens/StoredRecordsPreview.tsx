// A plain list of the latest stored jobs with their client, reloaded on every visit; it holds
// the jobs tab until the full jobs screen exists. The first visit seeds the demonstration data.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useI18n } from '../../i18n';
import { textOf } from '../../rules';
import { StorageService, type Client, type Job } from '../../store';
import { Badge, Card, colors, Empty, fontSize, spacing } from '..';

/**
 * A missing client gives undefined rather than empty text, because the caller's `??` falls back to
 * the deleted-client label only for null or undefined.
 */
function clientName(client: Client | undefined): string | undefined {
  return client ? textOf(client.name) : undefined;
}

export function StoredRecordsPreview() {
  const { t } = useI18n();
  const [jobs, setJobs] = useState<Job[]>([]);
  const [clients, setClients] = useState<Map<string, Client>>(new Map());

  // The empty dependency list keeps the callback identical between renders. With a new function
  // each time, the effect would run again after every state update and reload without end.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one visit: the cleanup clears it when the screen loses focus or unmounts, so an
      // answer arriving late changes no state.
      let isLive = true;
      void (async () => {
        await StorageService.initializeStorage();
        // Neither read needs the other, so they run together; both lists are set only once both
        // have answered.
        const [recentJobs, storedClients] = await Promise.all([
          StorageService.getRecentJobs(500),
          StorageService.getAllClients(),
        ]);
        if (!isLive) return;
        setJobs(recentJobs);
        setClients(new Map(storedClients.map((client) => [client.id, client])));
      })();
      return () => {
        isLive = false;
      };
    }, []),
  );

  // A job whose id yields no text is keyed by its position, such as `#3`, so damaged records still
  // get distinct keys.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {jobs.length === 0 && <Empty text={t('jobs.empty')} />}
      {jobs.map((job, index) => (
        <Card key={textOf(job.id) || `#${index}`}>
          <Text style={styles.title}>{textOf(job.title)}</Text>
          <Text style={styles.line}>
            {clientName(clients.get(job.clientId)) ?? t('common.deletedClient')}
            {textOf(job.number) ? ` · ${textOf(job.number)}` : ''}
          </Text>
          <Badge done={job.status === 'completed'} />
        </Card>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  title: { fontSize: fontSize.base, fontWeight: '700', color: colors.dark },
  line: { color: colors.secondary, marginVertical: spacing.xs },
});
