// The job form's reads: once when it opens (the profile, the edited job, a draft left by an
// ended run) and the client list on every focus, each settled into the form as it stands.
import { useCallback, useEffect } from 'react';

import { useI18n } from '../../../i18n';
import { addDays, clientsByRecentUse, textOf, todayIso, validityDays } from '../../../rules';
import {
  type Client,
  genId,
  getAllClients,
  getCameraPending,
  getJobById,
  getRecentListedJobs,
  getSettings,
  initializeStorage,
  type ListedJob,
  readFormDraft,
} from '../../../store';
import { notify, useFocusReload } from '../..';
import type { JobFormProps, FormMemoryRef, SetHeld } from './jobFormHeld';
import {
  createdClient,
  isFormChanged,
  restoredFrom,
  withChosenClient,
  withClientSettled,
  withFollowedLang,
  withJob,
  withMissingStepOpen,
  withSettings,
  type FormState,
} from './jobFormModel';

type LoadOptions = JobFormProps & {
  jobId: string | undefined;
  isEdit: boolean;
  isQuote: boolean;
  memoryRef: FormMemoryRef;
  setHeld: SetHeld;
  setValidUntil: (update: (typed: string) => string) => void;
  setJobNumber: (number: string | undefined) => void;
  setLoaded: (isLoaded: boolean) => void;
};

/** The load sequence, once per edited job; nothing is written before it has finished. */
export function useJobFormLoad({
  navigation,
  route,
  jobId,
  isEdit,
  isQuote,
  memoryRef,
  setHeld,
  setValidUntil,
  setJobNumber,
  setLoaded,
}: LoadOptions) {
  const { t } = useI18n();
  useEffect(() => {
    let isLive = true;
    void (async () => {
      try {
        const settings = await getSettings();
        if (isQuote) {
          navigation.setOptions({ title: t('quote.formTitle') });
          setValidUntil((typed) => typed || addDays(todayIso(), validityDays(settings)));
        }
        const job = jobId ? await getJobById(jobId) : null;
        const isCameraPending = (await getCameraPending()) !== null;
        const stored = await readFormDraft(memoryRef.current.draftKey);
        if (!isLive) return;
        if (stored.kind === 'unreadable') {
          memoryRef.current.draftKey = `${memoryRef.current.draftKey.split('~')[0]}~${genId()}`;
          navigation.setParams({ draftKey: memoryRef.current.draftKey });
          notify(t('common.error'), t('form.draftUnreadable'));
        }
        const signature = job?.signatureUri;
        memoryRef.current.signedAtLoad =
          typeof signature === 'string' && signature ? signature : undefined;
        // One change on the latest values, so a client list that arrived meanwhile is kept.
        setHeld((current) => {
          const loadedOf = (from: FormState) => {
            const next = withSettings(from, settings);
            return job ? withJob(next, job) : next;
          };
          const loaded =
            job && route.params?.atMissingStep
              ? withMissingStepOpen(loadedOf(current.state))
              : loadedOf(current.state);
          const opened = withFollowedLang(loadedOf(current.opened), current.clients, isEdit);
          const restored = stored.kind === 'draft' ? restoredFrom(stored.data, loaded) : null;
          // The client and its language settle by themselves; only what was typed is worth it.
          const isWorthOffering =
            restored !== null &&
            isFormChanged(restored, {
              ...loaded,
              form: { ...loaded.form, clientId: restored.form.clientId, lang: restored.form.lang },
            });
          return {
            ...current,
            opened,
            state: withFollowedLang(
              restored && isCameraPending ? restored : loaded,
              current.clients,
              isEdit,
            ),
            offered: isWorthOffering && !isCameraPending ? restored : null,
          };
        });
        if (job) setJobNumber(textOf(job.number) || undefined);
      } finally {
        if (isLive) {
          memoryRef.current.isLoaded = true;
          setLoaded(true);
        }
      }
    })();
    return () => {
      isLive = false;
    };
    // The load runs once per edited job; the texts and the navigation are read when it answers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [jobId, isEdit]);
}

type ClientsRead = { list: Client[]; jobs: ListedJob[] };

/**
 * The client list on every focus (a client made meanwhile is chosen), the chips' order, and the
 * selection settled against it.
 */
export function useFormClients(isEdit: boolean, memoryRef: FormMemoryRef, setHeld: SetHeld) {
  const read = useCallback(async (): Promise<ClientsRead> => {
    await initializeStorage();
    const [list, jobs] = await Promise.all([getAllClients(), getRecentListedJobs(500)]);
    return { list, jobs };
  }, []);
  const settle = useCallback(
    ({ list, jobs }: ClientsRead) => {
      const knownIds = memoryRef.current.clientIdsBeforeNew;
      memoryRef.current.clientIdsBeforeNew = null;
      const created = knownIds ? createdClient(list, knownIds) : undefined;
      const settled = (from: FormState) => withClientSettled(from, list, isEdit);
      setHeld((current) => {
        const state = created ? withChosenClient(current.state, created) : current.state;
        return {
          ...current,
          clients: list,
          chipClients: clientsByRecentUse(list, jobs),
          state: withFollowedLang(settled(state), list, isEdit),
          opened: withFollowedLang(settled(current.opened), list, isEdit),
        };
      });
    },
    [isEdit, memoryRef, setHeld],
  );
  useFocusReload(read, settle);
}
