// The job form's save, as a job (a draft or completed) or as a new quote, one at a time, and
// its leaving: on purpose after a save, or after the question a changed form asks.
import type { NavigationAction } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { deleteUnusedPhotos } from '../../../capture';
import { useI18n } from '../../../i18n';
import { parseDateInput, todayIso } from '../../../rules';
import {
  clearFormDraft,
  type Client,
  type Job,
  JobInvoicedError,
  type JobStatus,
  saveQuote as storeQuote,
} from '../../../store';
import { saveJobRecord } from '../../../workflows';
import { choose, notify, useScreenAction, type FieldErrorControls } from '../..';
import { photosOf, type Change, type JobFormProps, type FormMemoryRef } from './jobFormHeld';
import {
  amountProblem,
  draftProblem,
  isFormChanged,
  jobRecordOf,
  mentionToSave,
  problemStep,
  saveProblem,
  validityProblem,
  withTimerStopped,
  type FormState,
  type CheckedField,
  type SaveProblems,
} from './jobFormModel';

type SaveOptions = {
  navigation: JobFormProps['navigation'];
  jobId: string | undefined;
  isQuote: boolean;
  state: FormState;
  clients: Client[];
  jobNumber: string | undefined;
  validUntil: string;
  memoryRef: FormMemoryRef;
  change: Change;
  fieldErrors: FieldErrorControls<CheckedField>;
};

/** Goes on with a removal: after a save, or a removal the leave question held back. */
export function useLeaving(navigation: JobFormProps['navigation'], memoryRef: FormMemoryRef) {
  /** Goes on with a removal the leave question held back; it is not announced again. */
  function leave(leaving: NavigationAction) {
    memoryRef.current.isLeaveAllowed = true;
    memoryRef.current.isLeaving = true;
    void clearFormDraft(memoryRef.current.draftKey);
    navigation.dispatch(leaving);
  }

  function discard(leaving: NavigationAction) {
    const photos = [...memoryRef.current.photosSeen, ...photosOf(memoryRef.current.latest.state)];
    leave(leaving);
    void deleteUnusedPhotos(photos);
  }

  return { leave, discard };
}

export function useJobFormSave(
  {
    navigation,
    jobId,
    isQuote,
    state,
    clients,
    jobNumber,
    validUntil,
    memoryRef,
    change,
    fieldErrors,
  }: SaveOptions,
  leave: (leaving: NavigationAction) => void,
) {
  const { t } = useI18n();
  const { isBusy, run } = useScreenAction({
    onFailure: (text) => notify(t('common.error'), text),
  });

  /** Opens the step of the first faulty field, where each says under itself what is wrong. */
  function showProblems(current: FormState, problems: SaveProblems) {
    const step = problemStep(problems);
    change(() => (step === undefined ? current : { ...current, step }));
    fieldErrors.show(problems);
  }

  /** Leaves as the question asked, else opens what was stored. */
  function leaveAfterSave(leaving: NavigationAction | undefined, open: () => void) {
    if (leaving) leave(leaving);
    else {
      memoryRef.current.isLeaveAllowed = true;
      open();
    }
  }

  /** Stores the form as a new quote, numbered in the same write, and opens it. */
  async function saveQuote(current: FormState, leaving?: NavigationAction) {
    const problem =
      saveProblem(current.form, 'draft') ??
      draftProblem(current.form) ??
      amountProblem(current, true) ??
      validityProblem(current.form.date, validUntil);
    if (problem) {
      showProblems(current, problem);
      return;
    }
    // Checked just above: both dates exist.
    const date = parseDateInput(current.form.date) as Date;
    const until = parseDateInput(validUntil) as Date;
    await run(
      async () => {
        const client = clients.find((candidate) => candidate.id === current.form.clientId) ?? null;
        const {
          clientId,
          trade,
          title,
          notes,
          materials,
          labor,
          lang,
          hourlyRate,
          vatRate,
          items,
        } = jobRecordOf(current, 'draft', date);
        const quote = await storeQuote({
          clientId,
          trade,
          title,
          notes,
          materials,
          labor,
          lang,
          hourlyRate,
          vatRate,
          items,
          vatMention: mentionToSave(current, client),
          date: todayIso(date),
          validUntil: todayIso(until),
        });
        leaveAfterSave(leaving, () => navigation.replace('QuoteDetail', { quoteId: quote.id }));
      },
      { failure: 'quote.saveError' },
    );
  }

  async function saveJob(status: JobStatus, leaving?: NavigationAction) {
    const current = withTimerStopped(state, Date.now());
    if (current !== state) change(() => current);
    const problem =
      saveProblem(current.form, status) ??
      (leaving ? draftProblem(current.form) : null) ??
      amountProblem(current, false);
    if (problem) {
      showProblems(current, problem);
      return;
    }
    // Checked just above: the date exists.
    const date = parseDateInput(current.form.date) as Date;
    await run(
      async () => {
        const clientOf = (job: Pick<Job, 'clientId'>) =>
          clients.find((client) => client.id === job.clientId) ?? null;
        const record = {
          ...jobRecordOf(current, status, date),
          vatMention: mentionToSave(current, clientOf(current.form)),
          // The treatment it is completed under, whatever the profile says later.
          vatExempt: status === 'completed' ? current.isVatExempt === true : undefined,
        };
        if (jobId) {
          await saveJobRecord(jobId, { ...record, number: jobNumber }, clientOf);
          leaveAfterSave(leaving, () => navigation.goBack());
        } else {
          const job = await saveJobRecord(undefined, record, clientOf);
          if (!job) return;
          leaveAfterSave(leaving, () => navigation.replace('JobDetail', { jobId: job.id }));
        }
      },
      {
        failure: 'form.saveError',
        explain: (error) =>
          error instanceof JobInvoicedError
            ? t('det.errInvoiced', { number: error.invoice.number })
            : null,
      },
    );
  }

  async function save(status: JobStatus, leaving?: NavigationAction) {
    if (isBusy) return;
    if (isQuote) await saveQuote(withTimerStopped(state, Date.now()), leaving);
    else await saveJob(status, leaving);
  }

  return { save, isSaving: isBusy };
}

/**
 * Removing a changed form, however it goes (back, a gesture, a replace), asks first: save it as
 * a draft, discard it, or keep editing. The draft slot is emptied once it goes.
 */
export function useLeaveQuestion(
  navigation: JobFormProps['navigation'],
  memoryRef: FormMemoryRef,
  save: (status: JobStatus, leaving?: NavigationAction) => Promise<void>,
  discard: (leaving: NavigationAction) => void,
) {
  const { t } = useI18n();
  const leaveQuestion = useRef<(leaving: NavigationAction) => void>(() => undefined);
  useEffect(() => {
    leaveQuestion.current = (leaving) =>
      choose(t('common.unsaved'), t('form.leaveMsg'), [
        { text: t('form.saveDraft'), style: 'default', onPress: () => void save('draft', leaving) },
        { text: t('common.discard'), style: 'destructive', onPress: () => discard(leaving) },
        { text: t('common.keepEditing'), style: 'cancel' },
      ]);
  });

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { state: now, opened, offered } = memoryRef.current.latest;
        const isAsking =
          !memoryRef.current.isLeaveAllowed &&
          memoryRef.current.isLoaded &&
          isFormChanged(now, opened);
        if (isAsking && offered === null) {
          event.preventDefault();
          leaveQuestion.current(event.data.action);
          return;
        }
        memoryRef.current.isLeaving = true;
        // An unanswered offer, or a draft not yet read, stays for the next form.
        if (memoryRef.current.isLoaded && offered === null)
          void clearFormDraft(memoryRef.current.draftKey);
      }),
    [navigation, memoryRef],
  );
}
