// The offer to remove the first start's example client and job once the user has a job of
// their own, and the removal itself.
import { absorbFailure } from './absorbFailure';
import { getItem, setItem } from './keyValue';
import { deleteClient, deleteJob, getAllClients, getAllJobs } from './jobsAndClients';
import { DEMO_OFFER_DONE_KEY } from './storageKeys';
import type { Client, Job } from '../model';

/** The example records that a removal takes away: a client only while no job of the user's names it. */
export function removableDemoRecords(
  jobs: readonly Job[],
  clients: readonly Client[],
): { jobs: Job[]; clients: Client[] } {
  const demoJobs = jobs.filter((job) => job.demo === true);
  const usedClientIds = new Set(jobs.filter((job) => job.demo !== true).map((job) => job.clientId));
  return {
    jobs: demoJobs,
    clients: clients.filter((client) => client.demo === true && !usedClientIds.has(client.id)),
  };
}

/** Whether the Jobs tab offers the removal: the user has a job of their own and examples remain. */
export function isDemoRemovalOffered(jobs: readonly Job[], clients: readonly Client[]): boolean {
  if (!jobs.some((job) => job.demo !== true)) return false;
  const removable = removableDemoRecords(jobs, clients);
  return removable.jobs.length > 0 || removable.clients.length > 0;
}

/** Whether the user has already answered the offer; a failing read counts as answered. */
export async function isDemoOfferDone(): Promise<boolean> {
  try {
    return (await getItem(DEMO_OFFER_DONE_KEY)) !== null;
  } catch {
    return true;
  }
}

/** The offer is not made again; a failing write only means it may show once more. */
export function dismissDemoOffer(): Promise<void> {
  return absorbFailure(() => setItem(DEMO_OFFER_DONE_KEY, 'true'));
}

/**
 * Deletes the example job and client, read afresh so that an example the user made theirs
 * meanwhile stays. A failing write reaches the caller; the offer then stays open.
 */
export async function removeDemoRecords(): Promise<void> {
  const [jobs, clients] = await Promise.all([getAllJobs(), getAllClients()]);
  const removable = removableDemoRecords(jobs, clients);
  for (const job of removable.jobs) await deleteJob(job.id);
  for (const client of removable.clients) await deleteClient(client.id);
  await dismissDemoOffer();
}
