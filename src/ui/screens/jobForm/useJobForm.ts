// The job form's held values and what changes them: the load, the client list on every focus,
// the report language following the client, the draft written on every change, and the save.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RootStackScreenProps } from '../..';
import { syncJobReminders } from '../../../capture';
import { useI18n, type Lang } from '../../../i18n';
import {
  dateEntryText,
  parseDateInput,
  priceBreakdown,
  textOf,
  todayIso,
  toNum,
  type JobVatMention,
} from '../../../rules';
import {
  clearFormDraft,
  getCameraPending,
  loadFormDraft,
  saveFormDraft,
  StorageService,
  type Client,
  type Job,
  type JobStatus,
} from '../../../store';
import { notify } from '../..';
import {
  cleanLines,
  draftOf,
  effectiveForm,
  formChecks,
  initialState,
  jobRecordOf,
  mentionToSave,
  restoredFrom,
  saveProblem,
  withClientSettled,
  withFollowedLang,
  withJob,
  withSettings,
  withTimerStopped,
  withVatRate,
  type FormField,
  type FormRecord,
  type FormState,
  type LineText,
} from './jobFormModel';

export type JobFormProps = RootStackScreenProps<'JobForm'>;

type Held = { state: FormState; clients: Client[] };

export function useJobForm({ navigation, route }: JobFormProps) {
  const { lang, t } = useI18n();
  const jobId = route.params?.jobId || undefined;
  const isEdit = jobId !== undefined;
  const formKey = jobId ?? 'new';

  const [held, setHeld] = useState<Held>(() => ({
    state: initialState(route.params?.clientId ?? '', lang, dateEntryText(todayIso())),
    clients: [],
  }));
  const { state, clients } = held;
  const [jobNumber, setJobNumber] = useState<string | undefined>(undefined);
  const [isLoaded, setLoaded] = useState(false);
  const [isSaving, setSaving] = useState(false);
  const isLeaving = useRef(false);
  // Two taps can land before the buttons redraw as busy; only the first one saves.
  const isSaveRunning = useRef(false);

  /** Every change goes through here, so the report language follows the client after each. */
  const change = useCallback(
    (transition: (current: FormState) => FormState) =>
      setHeld((current) => {
        const next = withFollowedLang(transition(current.state), current.clients, isEdit);
        return next === current.state ? current : { ...current, state: next };
      }),
    [isEdit],
  );

  useEffect(() => {
    let isLive = true;
    void (async () => {
      try {
        const settings = await StorageService.getSettings();
        const job = jobId ? await StorageService.getJobById(jobId) : null;
        const draft = (await getCameraPending()) ? await loadFormDraft(formKey) : null;
        if (!isLive) return;
        // One change on the latest values, so a client list that arrived meanwhile is kept.
        change((current) => {
          let next = withSettings(current, settings);
          if (job) next = withJob(next, job);
          return (draft === null ? null : restoredFrom(draft, next)) ?? next;
        });
        if (job) setJobNumber(textOf(job.number) || undefined);
      } finally {
        if (isLive) setLoaded(true);
      }
    })();
    return () => {
      isLive = false;
    };
  }, [jobId, formKey, change]);

  useFocusEffect(
    useCallback(() => {
      let isLive = true;
      void (async () => {
        await StorageService.initializeStorage();
        const list = await StorageService.getAllClients();
        if (!isLive) return;
        setHeld((current) => ({
          clients: list,
          state: withFollowedLang(withClientSettled(current.state, list, isEdit), list, isEdit),
        }));
      })();
      return () => {
        isLive = false;
      };
    }, [isEdit]),
  );

  useEffect(() => {
    if (!isLoaded || isLeaving.current) return;
    void saveFormDraft(formKey, draftOf(state));
  }, [isLoaded, state, formKey]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        isLeaving.current = true;
        void clearFormDraft(formKey);
      }),
    [navigation, formKey],
  );

  const operations = {
    setField: <Field extends FormField>(field: Field, value: FormRecord[Field]) =>
      change((current) =>
        current.form[field] === value
          ? current
          : { ...current, form: { ...current.form, [field]: value } },
      ),
    setRate: (rate: string) => change((current) => ({ ...current, rate })),
    setVat: (vat: number) => change((current) => withVatRate(current, vat)),
    setVatMention: (vatMention: JobVatMention | undefined) =>
      change((current) => ({ ...current, vatMention })),
    addLine: (id: string, label: string) =>
      change((current) => ({
        ...current,
        items: [...current.items, { id, label, qty: '1', unitPrice: '' }],
      })),
    setLineText: (id: string, text: LineText, value: string) =>
      change((current) => ({
        ...current,
        items: current.items.map((line) => (line.id === id ? { ...line, [text]: value } : line)),
      })),
    removeLine: (id: string) =>
      change((current) => ({
        ...current,
        items: current.items.filter((line) => line.id !== id),
      })),
    setStep: (step: number) => change((current) => ({ ...current, step })),
    chooseLang: (chosen: Lang) =>
      change((current) => ({
        ...current,
        langTouched: true,
        form: { ...current.form, lang: chosen },
      })),
    setShowSaved: (showSaved: boolean) => change((current) => ({ ...current, showSaved })),
    startTimer: () => change((current) => ({ ...current, timerStart: Date.now() })),
    stopTimer: () => change((current) => withTimerStopped(current, Date.now())),
  };

  async function save(status: JobStatus) {
    if (isSaveRunning.current) return;
    const current = withTimerStopped(state, Date.now());
    if (current !== state) change(() => current);
    const problem = saveProblem(current.form, status);
    if (problem) {
      const { step } = problem;
      if (step !== undefined) change(() => ({ ...current, step }));
      notify(problem.title, problem.message);
      return;
    }
    // Checked just above: the date exists.
    const date = parseDateInput(current.form.date) as Date;
    isSaveRunning.current = true;
    setSaving(true);
    try {
      const clientOf = (job: Pick<Job, 'clientId'>) =>
        clients.find((client) => client.id === job.clientId) ?? null;
      const record = {
        ...jobRecordOf(current, status, date),
        vatMention: mentionToSave(current, clientOf(current.form)),
      };
      if (jobId) {
        const job = await StorageService.updateJob(jobId, { ...record, number: jobNumber });
        if (job) await syncJobReminders(job, clientOf(job));
        navigation.goBack();
      } else {
        const job = await StorageService.saveJob(record);
        await syncJobReminders(job, clientOf(job));
        navigation.replace('JobDetail', { jobId: job.id });
      }
    } catch {
      notify(t('common.error'), t('form.saveError'));
    } finally {
      isSaveRunning.current = false;
      setSaving(false);
    }
  }

  const totals = priceBreakdown({
    labor: state.form.labor,
    hourlyRate: toNum(state.rate),
    vatRate: state.vat,
    items: cleanLines(state.items),
  });

  return {
    ...state,
    ...operations,
    clients,
    isEdit,
    isSaving,
    // A running timer will fill the duration when the form is saved, so it counts as one.
    checks: formChecks(effectiveForm(state, state.timerStart ?? 0), t('val.signatureRequired')),
    totals,
    save,
  };
}

export type JobFormControls = ReturnType<typeof useJobForm>;
