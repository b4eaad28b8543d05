// Run by demoRecords.test.ts in a child Jest with TZ=Europe/Brussels.
import { setClock } from '../test/clock';
import { getAllJobs, initializeStorage } from './jobsAndClients';

test('the device runs on Brussels time', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Brussels');
});

test('seeded at 00:30 on 15 March, the example is dated 8 March at noon UTC', async () => {
  // 23:30 UTC is already 00:30 on 15 March in Brussels, so seven days back is 8 March locally but
  // still 7 March in UTC.
  setClock('2025-03-14T23:30:00.000Z');
  await initializeStorage();
  const [job] = await getAllJobs();
  expect(job.date).toBe('2025-03-08T12:00:00.000Z');
});
