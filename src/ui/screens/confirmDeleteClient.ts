// Deleting a client, from its detail screen or its form. Only the client record goes: its jobs
// stay stored, no longer linked to a client.
import { getLang, pluralKey, t } from '../../i18n';
import { deleteClient, getJobsByClientId } from '../../store';
import { confirm } from '..';

function deletionMessage(jobCount: number): string {
  if (jobCount === 0) return t('common.irreversible');
  return t(pluralKey(getLang(), jobCount, 'client.deleteWarnOne', 'client.deleteWarnMany'), {
    n: jobCount,
  });
}

/** Asks first, saying how many jobs the client has; runs `after` once the client is deleted. */
export async function confirmDeleteClient(clientId: string, after: () => void): Promise<void> {
  const jobs = await getJobsByClientId(clientId);
  confirm(t('client.deleteTitle'), deletionMessage(jobs.length), () => {
    deleteClient(clientId).then(after, () => {
      // the client is still stored and still shown, so the screen simply stays
    });
  });
}
