// The job form's held values and what changes them: the load, the client list on every focus,
// the report language following the client, the draft written on every change, the questions
// asked before a signed job changes or a changed form is left, and the save.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useI18n } from '../../../i18n';
import { dateEntryText, priceBreakdown, todayIso } from '../../../rules';
import { saveFormDraft } from '../../../store';
import { useFieldErrors } from '../..';
import {
  photosOf,
  type FormMemory,
  type FormMemoryRef,
  type Held,
  type JobFormProps,
} from './jobFormHeld';
import {
  CHECKED_FIELDS,
  cleanLines,
  draftOf,
  effectiveForm,
  formChecks,
  formRate,
  initialState,
  JOB_STEPS,
  QUOTE_STEPS,
  withFollowedLang,
  type FormState,
} from './jobFormModel';
import { useFormOperations } from './useFormOperations';
import { useFormClients, useJobFormLoad } from './useJobFormLoad';
import { useJobFormSave, useLeaveQuestion, useLeaving } from './useJobFormSave';

export type { JobFormProps } from './jobFormHeld';

/**
 * The draft written on every change once the form is loaded, unless the form is going or a
 * draft left by an ended run waits for an answer; answers whether the last write failed.
 */
function useDraftAutosave(
  state: FormState,
  isLoaded: boolean,
  isAnswering: boolean,
  memoryRef: FormMemoryRef,
) {
  const [isDraftWriteFailing, setDraftWriteFailing] = useState(false);
  useEffect(() => {
    for (const photo of photosOf(state)) if (photo) memoryRef.current.photosSeen.add(photo);
  }, [state, memoryRef]);
  useEffect(() => {
    if (!isLoaded || memoryRef.current.isLeaving || isAnswering) return;
    void saveFormDraft(memoryRef.current.draftKey, draftOf(state)).then((isStored) =>
      setDraftWriteFailing(!isStored),
    );
  }, [isLoaded, state, isAnswering, memoryRef]);
  return isDraftWriteFailing;
}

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
  const memoryRef = useRef<FormMemory>({
    draftKey: route.params?.draftKey || jobId || (isQuote ? 'new-quote' : 'new'),
    latest: held,
    isLoaded: false,
    isLeaving: false,
    isLeaveAllowed: false,
    signedAtLoad: undefined,
    clientIdsBeforeNew: null,
    photosSeen: new Set<string>(),
  });
  useEffect(() => {
    memoryRef.current.latest = held;
  });

  const change = useCallback(
    (transition: (current: FormState) => FormState) =>
      setHeld((current) => {
        const next = withFollowedLang(transition(current.state), current.clients, isEdit);
        return next === current.state ? current : { ...current, state: next };
      }),
    [isEdit],
  );

  const props = { navigation, route };
  useJobFormLoad({
    ...props,
    jobId,
    isEdit,
    isQuote,
    memoryRef,
    setHeld,
    setValidUntil,
    setJobNumber,
    setLoaded,
  });
  useFormClients(isEdit, memoryRef, setHeld);
  const isAnswering = held.offered !== null;
  const isDraftWriteFailing = useDraftAutosave(state, isLoaded, isAnswering, memoryRef);

  const fieldErrors = useFieldErrors(CHECKED_FIELDS);
  const { leave, discard } = useLeaving(navigation, memoryRef);
  const { save, isSaving } = useJobFormSave(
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
    },
    leave,
  );
  useLeaveQuestion(navigation, memoryRef, save, discard);
  const operations = useFormOperations({
    navigation,
    isEdit,
    clients,
    memoryRef,
    change,
    setHeld,
    fieldErrors,
  });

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
