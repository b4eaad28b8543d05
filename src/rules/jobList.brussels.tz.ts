// Run in Europe/Brussels by jobList.test.ts; the main Jest run is in UTC.
import { aJob } from '../test/records';
import { jobsDashboard } from './jobList';

test.each([
  ['00:30 on 1 March', '2025-02-28T23:30:00.000Z', 1],
  ['23:30 on 28 February', '2025-02-28T22:30:00.000Z', 0],
  ['23:30 on 31 March, in summer time', '2025-03-31T21:30:00.000Z', 1],
  ['00:30 on 1 April, in summer time', '2025-03-31T22:30:00.000Z', 0],
])('a job at %s local time counts in March: %p', (_case, date, count) => {
  const now = new Date('2025-03-15T09:00:00.000Z');
  expect(jobsDashboard([aJob({ id: 'j', date })], now).monthCount).toBe(count);
});
