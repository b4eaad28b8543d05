// What the step pages change in the job form; a change to what the client signed asks first.
import { useRef } from 'react';

import { deleteUnusedPhotos } from '../../../capture';
import { useI18n, type Lang } from '../../../i18n';
import { textOf, type JobVatMention } from '../../../rules';
import type { Client } from '../../../store';
import { choose, type FieldErrorControls } from '../..';
import {
  photosOf,
  type Change,
  type FormMemoryRef,
  type JobFormProps,
  type SetHeld,
} from './jobFormHeld';
import {
  isCheckedField,
  withFollowedLang,
  withoutSignature,
  withTimerStopped,
  withVatRate,
  type CheckedField,
  type FormField,
  type FormRecord,
  type FormState,
  type LineText,
} from './jobFormModel';

/** The fields whose change makes a signed report differ from what the client signed. */
const SIGNED_FIELDS: ReadonlySet<FormField> = new Set(['notes', 'materials', 'labor']);

type OperationsOptions = {
  navigation: JobFormProps['navigation'];
  isEdit: boolean;
  clients: Client[];
  memoryRef: FormMemoryRef;
  change: Change;
  setHeld: SetHeld;
  fieldErrors: FieldErrorControls<CheckedField>;
};

export function useFormOperations({
  navigation,
  isEdit,
  clients,
  memoryRef,
  change,
  setHeld,
  fieldErrors,
}: OperationsOptions) {
  const { t } = useI18n();
  const isAskingSigned = useRef(false);
  const current = () => memoryRef.current.latest.state;

  /**
   * A change to what the client signed for asks first; going on removes the signature, so the
   * job can be completed only once signed again.
   */
  function signedChange(transition: (current: FormState) => FormState) {
    const signed = memoryRef.current.signedAtLoad;
    if (!signed || current().form.signatureUri !== signed) {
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
          change((state) => withoutSignature(transition(state)));
        },
      },
    ]);
  }

  return {
    setField: <Field extends FormField>(field: Field, value: FormRecord[Field]) => {
      if (isCheckedField(field)) fieldErrors.clear(field);
      if (field === 'signatureUri') fieldErrors.clear('signature');
      if (field === 'labor') fieldErrors.clear('plannedLabor');
      const transition = (state: FormState) =>
        state.form[field] === value ? state : { ...state, form: { ...state.form, [field]: value } };
      if (SIGNED_FIELDS.has(field) && current().form[field] !== value) {
        signedChange(transition);
      } else {
        change(transition);
      }
    },
    setRate: (rate: string) => {
      fieldErrors.clear('rate');
      signedChange((state) => ({ ...state, rate }));
    },
    setVat: (vat: number) => {
      if (vat !== current().vat) signedChange((state) => withVatRate(state, vat));
    },
    // The VAT mention decides what the report says about the VAT, so it is part of the price.
    setVatMention: (vatMention: JobVatMention | undefined) => {
      if (vatMention !== current().vatMention) {
        signedChange((state) => ({ ...state, vatMention }));
      }
    },
    addLine: (id: string, label: string) =>
      signedChange((state) => ({
        ...state,
        items: [...state.items, { id, label, qty: '1', unitPrice: '' }],
      })),
    setLineText: (id: string, text: LineText, value: string) => {
      fieldErrors.clear('lines');
      signedChange((state) => ({
        ...state,
        items: state.items.map((line) => (line.id === id ? { ...line, [text]: value } : line)),
      }));
    },
    removeLine: (id: string) =>
      signedChange((state) => ({
        ...state,
        items: state.items.filter((line) => line.id !== id),
      })),
    setStep: (step: number) => change((state) => ({ ...state, step })),
    chooseLang: (chosen: Lang) =>
      change((state) => ({
        ...state,
        langTouched: true,
        form: { ...state.form, lang: chosen },
      })),
    setShowSaved: (showSaved: boolean) => change((state) => ({ ...state, showSaved })),
    // A running timer adds to the duration, so it counts as a change of it.
    startTimer: () => signedChange((state) => ({ ...state, timerStart: Date.now() })),
    stopTimer: () => change((state) => withTimerStopped(state, Date.now())),
    openNewClient: () => {
      memoryRef.current.clientIdsBeforeNew = new Set(clients.map((client) => textOf(client.id)));
      navigation.navigate('ClientForm');
    },
    /** Answers the offer of a draft left by an ended run. */
    answerOffer: (isContinuing: boolean) => {
      const { offered } = memoryRef.current.latest;
      if (!offered) return;
      if (!isContinuing) void deleteUnusedPhotos(photosOf(offered));
      setHeld((held) => ({
        ...held,
        offered: null,
        state: isContinuing ? withFollowedLang(offered, held.clients, isEdit) : held.state,
      }));
    },
  };
}
