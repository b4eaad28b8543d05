// The job form's held values and what changes them: the load, the client list on every focus,
// the report language following the client, the draft written on every change, the questions
// asked before a signed job changes or a changed form is left, and the save.
import { useFocusEffect, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { RootStackScreenProps } from '../..';
import { deleteUnusedPhotos } from '../../../capture';
import { useI18n, userMessage, type Lang } from '../../../i18n';
import {
  addDays,
  clientsByRecentUse,
  dateEntryText,
  parseDateInput,
  priceBreakdown,
  textOf,
  todayIso,
  validityDays,
  type JobVatMention,
} from '../../../rules';
import {
  clearFormDraft,
  genId,
  JobInvoicedError,
  QuoteService,
  getCameraPending,
  readFormDraft,
  saveFormDraft,
  StorageService,
  type Client,
  type Job,
  type JobStatus,
} from '../../../store';
import { choose, notify, useFieldErrors } from '../..';
import { saveJobRecord } from './jobActions';
import {
  CHECKED_FIELDS,
  amountProblem,
  cleanLines,
  createdClient,
  isCheckedField,
  problemStep,
  draftProblem,
  draftOf,
  effectiveForm,
  formChecks,
  formRate,
  initialState,
  isFormChanged,
  JOB_STEPS,
  QUOTE_STEPS,
  validityProblem,
  jobRecordOf,
  mentionToSave,
  restoredFrom,
  saveProblem,
  withChosenClient,
  withClientSettled,
  withFollowedLang,
  withJob,
  withoutSignature,
  withSettings,
  withTimerStopped,
  withVatRate,
  withMissingStepOpen,
  type FormField,
  type SaveProblems,
  type FormRecord,
  type FormState,
  type LineText,
} from './jobFormModel';

export type JobFormProps = RootStackScreenProps<'JobForm'>;

type Held = {
  state: FormState;
  /** The values the form opened with, kept through the same load and client settling. */
  opened: FormState;
  /** A draft left by an ended run, offered until the user answers; nothing is written meanwhile. */
  offered: FormState | null;
  clients: Client[];
  /** The client chips' order: the most recently used first. */
  chipClients: Client[];
};

/** The fields whose change makes a signed report differ from what the client signed. */
const SIGNED_FIELDS: ReadonlySet<FormField> = new Set(['notes', 'materials', 'labor']);

const photosOf = (state: FormState) => [state.form.beforePhotoUri, state.form.afterPhotoUri];

export function useJobForm({ navigation, route }: JobFormProps) {
  const { lang, t } = useI18n();
  const jobId = route.params?.jobId || undefined;
  const isEdit = jobId !== undefined;
  const isQuote = !isEdit && route.params?.asQuote === true;
  const steps = isQuote ? QUOTE_STEPS : JOB_STEPS;
  // The last day a quote can be accepted, as typed; set from the profile once it is read.
  const [validUntil, setValidUntil] = useState('');

  const [held, setHeld] = useState<Held>(() => {
    const state = initialState(route.params?.clientId ?? '', lang, dateEntryText(todayIso()));
    return { state, opened: state, offered: null, clients: [], chipClients: [] };
  });
  const { state, clients } = held;
  const [jobNumber, setJobNumber] = useState<string | undefined>(undefined);
  const [isLoaded, setLoaded] = useState(false);
  const [isSaving, setSaving] = useState(false);
  const [isDraftWriteFailing, setDraftWriteFailing] = useState(false);
  // The slot this run writes its draft to; a slot that could not be read is left alone.
  const draftKey = useRef(route.params?.draftKey || jobId || (isQuote ? 'new-quote' : 'new'));
  // The latest values for the listeners and answers that outlive the render that made them.
  const latest = useRef(held);
  const isLoadedRef = useRef(false);
  const isLeaving = useRef(false);
  // Set just before the form goes away on purpose (a save, or an answer to the leave question).
  const isLeaveAllowed = useRef(false);
  // Two taps can land before the buttons redraw as busy; only the first one saves.
  const isSaveRunning = useRef(false);
  const isAskingSigned = useRef(false);
  // The signature of the stored job; while the form still holds it, it stands for what it shows.
  const signedAtLoad = useRef<string | undefined>(undefined);
  // The client ids known when "+ New client" was tapped, to find the one created.
  const clientIdsBeforeNew = useRef<ReadonlySet<string> | null>(null);
  // Every photo the form has held in this run, for the clean-up when its contents are dropped.
  const photosSeen = useRef(new Set<string>());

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
        if (isQuote) {
          navigation.setOptions({ title: t('quote.formTitle') });
          setValidUntil((typed) => typed || addDays(todayIso(), validityDays(settings)));
        }
        const job = jobId ? await StorageService.getJobById(jobId) : null;
        const isCameraPending = (await getCameraPending()) !== null;
        const stored = await readFormDraft(draftKey.current);
        if (!isLive) return;
        if (stored.kind === 'unreadable') {
          draftKey.current = `${draftKey.current.split('~')[0]}~${genId()}`;
          navigation.setParams({ draftKey: draftKey.current });
          notify(t('common.error'), t('form.draftUnreadable'));
        }
        const signature = job?.signatureUri;
        signedAtLoad.current = typeof signature === 'string' && signature ? signature : undefined;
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
          isLoadedRef.current = true;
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

  useFocusEffect(
    useCallback(() => {
      let isLive = true;
      void (async () => {
        await StorageService.initializeStorage();
        const [list, jobs] = await Promise.all([
          StorageService.getAllClients(),
          StorageService.getRecentListedJobs(500),
        ]);
        if (!isLive) return;
        const knownIds = clientIdsBeforeNew.current;
        clientIdsBeforeNew.current = null;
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
      })();
      return () => {
        isLive = false;
      };
    }, [isEdit]),
  );

  useEffect(() => {
    for (const photo of photosOf(state)) if (photo) photosSeen.current.add(photo);
  }, [state]);

  const isAnswering = held.offered !== null;
  useEffect(() => {
    if (!isLoaded || isLeaving.current || isAnswering) return;
    void saveFormDraft(draftKey.current, draftOf(state)).then((isStored) =>
      setDraftWriteFailing(!isStored),
    );
  }, [isLoaded, state, isAnswering]);

  const fieldErrors = useFieldErrors(CHECKED_FIELDS);

  /** Opens the step of the first faulty field, where each says under itself what is wrong. */
  function showProblems(current: FormState, problems: SaveProblems) {
    const step = problemStep(problems);
    change(() => (step === undefined ? current : { ...current, step }));
    fieldErrors.show(problems);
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
    isSaveRunning.current = true;
    setSaving(true);
    try {
      const client = clients.find((candidate) => candidate.id === current.form.clientId) ?? null;
      const { clientId, trade, title, notes, materials, labor, lang, hourlyRate, vatRate, items } =
        jobRecordOf(current, 'draft', date);
      const quote = await QuoteService.save({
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
      if (leaving) leave(leaving);
      else {
        isLeaveAllowed.current = true;
        navigation.replace('QuoteDetail', { quoteId: quote.id });
      }
    } catch (error) {
      notify(t('common.error'), userMessage(error, 'quote.saveError'));
    } finally {
      isSaveRunning.current = false;
      setSaving(false);
    }
  }

  async function save(status: JobStatus, leaving?: NavigationAction) {
    if (isSaveRunning.current) return;
    if (isQuote) {
      await saveQuote(withTimerStopped(state, Date.now()), leaving);
      return;
    }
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
    isSaveRunning.current = true;
    setSaving(true);
    try {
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
        if (leaving) leave(leaving);
        else {
          isLeaveAllowed.current = true;
          navigation.goBack();
        }
      } else {
        const job = await saveJobRecord(undefined, record, clientOf);
        if (!job) return;
        if (leaving) leave(leaving);
        else {
          isLeaveAllowed.current = true;
          navigation.replace('JobDetail', { jobId: job.id });
        }
      }
    } catch (error) {
      notify(
        t('common.error'),
        error instanceof JobInvoicedError
          ? t('det.errInvoiced', { number: error.invoice.number })
          : userMessage(error, 'form.saveError'),
      );
    } finally {
      isSaveRunning.current = false;
      setSaving(false);
    }
  }

  /** Goes on with a removal the leave question held back; it is not announced again. */
  function leave(leaving: NavigationAction) {
    isLeaveAllowed.current = true;
    isLeaving.current = true;
    void clearFormDraft(draftKey.current);
    navigation.dispatch(leaving);
  }

  function discard(leaving: NavigationAction) {
    const photos = [...photosSeen.current, ...photosOf(latest.current.state)];
    leave(leaving);
    void deleteUnusedPhotos(photos);
  }

  const leaveQuestion = useRef<(leaving: NavigationAction) => void>(() => undefined);
  useEffect(() => {
    latest.current = held;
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
        const { state: now, opened, offered } = latest.current;
        const isAsking =
          !isLeaveAllowed.current && isLoadedRef.current && isFormChanged(now, opened);
        if (isAsking && offered === null) {
          event.preventDefault();
          leaveQuestion.current(event.data.action);
          return;
        }
        isLeaving.current = true;
        // An unanswered offer, or a draft not yet read, stays for the next form.
        if (isLoadedRef.current && offered === null) void clearFormDraft(draftKey.current);
      }),
    [navigation],
  );

  /**
   * A change to what the client signed for asks first; going on removes the signature, so the
   * job can be completed only once signed again.
   */
  function signedChange(transition: (current: FormState) => FormState) {
    const signed = signedAtLoad.current;
    if (!signed || latest.current.state.form.signatureUri !== signed) {
      change(transition);
      return;
    }
    if (isAskingSigned.current) return;
    isAskingSigned.current = true;
    choose(t('form.signedTitle'), t('form.signedChange'), [
      {
        text: t('common.cancel'),
        style: 'cancel',
        onPress: () => {
          isAskingSigned.current = false;
        },
      },
      {
        text: t('form.signedConfirm'),
        style: 'destructive',
        onPress: () => {
          isAskingSigned.current = false;
          change((current) => withoutSignature(transition(current)));
        },
      },
    ]);
  }

  const operations = {
    setField: <Field extends FormField>(field: Field, value: FormRecord[Field]) => {
      if (isCheckedField(field)) fieldErrors.clear(field);
      if (field === 'signatureUri') fieldErrors.clear('signature');
      if (field === 'labor') fieldErrors.clear('plannedLabor');
      const transition = (current: FormState) =>
        current.form[field] === value
          ? current
          : { ...current, form: { ...current.form, [field]: value } };
      if (SIGNED_FIELDS.has(field) && latest.current.state.form[field] !== value) {
        signedChange(transition);
      } else {
        change(transition);
      }
    },
    setRate: (rate: string) => {
      fieldErrors.clear('rate');
      signedChange((current) => ({ ...current, rate }));
    },
    setVat: (vat: number) => {
      if (vat !== latest.current.state.vat) signedChange((current) => withVatRate(current, vat));
    },
    // The VAT mention decides what the report says about the VAT, so it is part of the price.
    setVatMention: (vatMention: JobVatMention | undefined) => {
      if (vatMention !== latest.current.state.vatMention) {
        signedChange((current) => ({ ...current, vatMention }));
      }
    },
    addLine: (id: string, label: string) =>
      signedChange((current) => ({
        ...current,
        items: [...current.items, { id, label, qty: '1', unitPrice: '' }],
      })),
    setLineText: (id: string, text: LineText, value: string) => {
      fieldErrors.clear('lines');
      signedChange((current) => ({
        ...current,
        items: current.items.map((line) => (line.id === id ? { ...line, [text]: value } : line)),
      }));
    },
    removeLine: (id: string) =>
      signedChange((current) => ({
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
    // A running timer adds to the duration, so it counts as a change of it.
    startTimer: () => signedChange((current) => ({ ...current, timerStart: Date.now() })),
    stopTimer: () => change((current) => withTimerStopped(current, Date.now())),
    openNewClient: () => {
      clientIdsBeforeNew.current = new Set(clients.map((client) => textOf(client.id)));
      navigation.navigate('ClientForm');
    },
    /** Answers the offer of a draft left by an ended run. */
    answerOffer: (isContinuing: boolean) => {
      const { offered } = latest.current;
      if (!offered) return;
      if (!isContinuing) void deleteUnusedPhotos(photosOf(offered));
      setHeld((current) => ({
        ...current,
        offered: null,
        state: isContinuing ? withFollowedLang(offered, current.clients, isEdit) : current.state,
      }));
    },
  };

  const totals = priceBreakdown({
    labor: state.form.labor,
    hourlyRate: formRate(state),
    vatRate: state.vat,
    items: cleanLines(state.items),
  });

  // A running timer will fill the duration when the form is saved, so it counts as one.
  const checks = useMemo(
    () => formChecks(effectiveForm(state, state.timerStart ?? 0), t('val.signatureRequired')),
    [state, t],
  );

  return {
    ...state,
    ...operations,
    clients,
    chipClients: held.chipClients,
    isOffering: isAnswering,
    isDraftWriteFailing,
    isEdit,
    isQuote,
    steps,
    validUntil,
    setValidUntil: (typed: string) => {
      fieldErrors.clear('validUntil');
      setValidUntil(typed);
    },
    fieldErrors,
    isSaving,
    checks,
    totals,
    /** The duration is billed: a duration under a minute is then refused. */
    isAtRate: formRate(state) !== 0,
    save,
  };
}

export type JobFormControls = ReturnType<typeof useJobForm>;
