// A plain list of the stored clients and jobs, seeded on first start.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { StorageService, type Client, type Job } from '../store';

export function StoredRecordsPreview() {
  // Null means the read has not finished; an empty array means it finished and found no clients,
  // which still shows the heading.
  const [clients, setClients] = useState<Client[] | null>(null);
  const [jobs, setJobs] = useState<Job[]>([]);

  useEffect(() => {
    let live = true;
    void (async () => {
      // Both reads wait for this to resolve, so they see the storage after its setup. They then
      // run side by side, and neither list is set until both have arrived.
      await StorageService.initializeStorage();
      const [storedClients, recentJobs] = await Promise.all([
        StorageService.getAllClients(),
        StorageService.getRecentJobs(500),
      ]);
      // The component can unmount during the awaits above; the cleanup has then cleared the flag
      // and the results are dropped.
      if (!live) return;
      setClients(storedClients);
      setJobs(recentJobs);
    })();
    return () => {
      live = false;
    };
  }, []);

  // Jobs need no null state of their own: they are set together with the clients, and until then
  // this blank screen is returned.
  if (!clients) return <View style={styles.screen} />;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>Korvane</Text>
      {clients.map((client) => (
        <Text key={client.id} style={styles.row}>
          {client.name}
        </Text>
      ))}
      {jobs.map((job) => (
        <Text key={job.id} style={styles.row}>
          {job.number ?? '—'} {job.title}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F8FAFC' },
  content: { padding: 16 },
  heading: { fontSize: 20, fontWeight: '700', color: '#0F766E', marginBottom: 12 },
  row: { fontSize: 16, color: '#0F172A', paddingVertical: 6 },
});
