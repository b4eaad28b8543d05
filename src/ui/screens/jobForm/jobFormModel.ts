// What the job form holds, how it fills from a stored job or a draft, and the record it saves.
// Stored jobs and drafts may hold fields of the wrong type, so everything read back goes
// through the record readers.
import { getLang, isLang, t, type MessageKey } from '../../../i18n';
import {
  addTimedLabour,
  amountReadText,
  amountValue,
  editableNumber,
  isUnderAMinute,
  readAmountField,
  readDuration,
  type AmountKind,
  dateEntryText,
  canChooseMention,
  fmtPriceEntry,
  fmtQuantity,
  isJobVatMention,
  mentionAfterRate,
  listOf,
  numberOf,
  parseDateInput,
  textOf,
  toNum,
  validateDraft,
  validateJob,
  type JobVatMention,
} from '../../../rules';
import type { Client, Job, JobStatus, Lang, LineItem } from '../../../store';

/** The job's own fields as edited; texts as typed. */
export type FormRecord = {
  clientId: string;
  trade: string;
  title: string;
  date: string;
  notes: string;
  materials: string;
  labor: string;
  lang: Lang;
  beforePhotoUri?: string;
  afterPhotoUri?: string;
  signatureUri?: string;
};

export type FormField = keyof FormRecord;

/** An extra price line as typed. */
export type LineDraft = { id: string; label: string; qty: string; unitPrice: string };

export type LineText = Exclude<keyof LineDraft, 'id'>;

/** The form's steps in order: the step strip, the pages and every step number follow from it. */
export const JOB_FORM_STEPS = [
  { id: 'client', labelKey: 'step.client' },
  { id: 'work', labelKey: 'step.work' },
  { id: 'photos', labelKey: 'step.photos' },
  { id: 'price', labelKey: 'step.price' },
  { id: 'signature', labelKey: 'step.signature' },
] as const satisfies readonly { id: string; labelKey: MessageKey }[];

export type StepId = (typeof JOB_FORM_STEPS)[number]['id'];

export const stepNumber = (id: StepId): number =>
  JOB_FORM_STEPS.findIndex((step) => step.id === id);

export const STEP_COUNT = JOB_FORM_STEPS.length;
export const WORK_STEP = stepNumber('work');
export const SIGNATURE_STEP = STEP_COUNT - 1;
export const PRICE_STEP = stepNumber('price');
/** The pages of a job report, and of a quote: no photos and no signature before the work. */
export const JOB_STEPS: readonly number[] = JOB_FORM_STEPS.map((_step, index) => index);
export const QUOTE_STEPS: readonly number[] = [stepNumber('client'), WORK_STEP, PRICE_STEP];

/** The values the form writes to its draft on every change. */
export type FormState = {
  form: FormRecord;
  rate: string;
  vat: number;
  items: LineDraft[];
  showSaved: boolean;
  step: number;
  /** The user chose the report language by hand; it no longer follows the client. */
  langTouched: boolean;
  /** When the running labour timer was started, in milliseconds since the epoch. */
  timerStart?: number;
  /** The VAT mention chosen on the price step; it holds only at its own rate. */
  vatMention?: JobVatMention;
  /** The profile's small-business exemption: no VAT chips, new jobs at 0 %. */
  isVatExempt?: boolean;
};

/** The draft as stored: the state with the form record under the short key `f`. */
export type DraftPayload = Omit<FormState, 'form' | 'isVatExempt'> & { f: FormRecord };

export function initialState(clientId: string, lang: Lang, today: string): FormState {
  return {
    form: {
      clientId,
      trade: '',
      title: '',
      date: today,
      notes: '',
      materials: '',
      labor: '',
      lang,
    },
    rate: '0',
    vat: 21,
    items: [],
    showSaved: false,
    step: 0,
    langTouched: false,
  };
}

/** A photo location or a signature: only a non-empty text is one. */
const optionalText = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : undefined;

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A stored amount or rate as the text the form holds: 50 becomes "50", 489.9 "489,90". */
export function numberText(value: unknown, fallback: string): string {
  return isFiniteNumber(value) ? fmtPriceEntry(value) : fallback;
}

const readAsPriced = (value: unknown) => (typeof value === 'string' ? numberOf(value) : value);
const numberOrUndefined = (value: unknown) => (isFiniteNumber(value) ? value : undefined);

/** A record of unknown shape, read field by field. */
type Loose = Record<string, unknown>;

const asRecord = (value: unknown): Loose =>
  value !== null && typeof value === 'object' ? (value as Loose) : {};

/** A stored quantity as it would be typed ("2,5"), in a form that reads back as itself. */
function typedText(value: unknown): string {
  if (!isFiniteNumber(value)) return textOf(value);
  const typed = fmtQuantity(value);
  return toNum(typed) === value ? typed : editableNumber(value);
}

/** A line as the form holds it: a stored number as it would be typed, a draft's text as is. */
function lineDraftOf(value: unknown, index: number): LineDraft {
  const line = asRecord(value);
  return {
    id: textOf(line.id) || `line-${index}`,
    label: textOf(line.label),
    qty: typedText(line.qty),
    unitPrice: numberText(line.unitPrice, textOf(line.unitPrice)),
  };
}

/** The settings' rate and VAT; the state's own values where the settings hold something odd. */
export function withSettings(
  state: FormState,
  settings: { hourlyRate: unknown; vatRate: unknown; vatExempt?: unknown },
): FormState {
  // An exempt business charges no VAT: its new jobs take 0 % whatever the default rate.
  const isVatExempt = settings.vatExempt === true;
  const defaultVat = isFiniteNumber(settings.vatRate) ? settings.vatRate : state.vat;
  return {
    ...state,
    rate: numberText(settings.hourlyRate, state.rate),
    vat: isVatExempt ? 0 : defaultVat,
    isVatExempt,
  };
}

/** The state with another VAT rate; a mention of another rate is dropped. */
export function withVatRate(state: FormState, vat: number): FormState {
  return { ...state, vat, vatMention: mentionAfterRate(state.vatMention, vat) };
}

/** The mention a save stores: one that still holds for the rate and the selected client. */
export function mentionToSave(
  state: FormState,
  client: Client | null | undefined,
): JobVatMention | undefined {
  const mention = state.vatMention;
  if (mention === undefined) return undefined;
  const context = { vatRate: state.vat, client, isVatExempt: state.isVatExempt };
  return canChooseMention(mention, context) ? mention : undefined;
}

/** The form filled from a stored job; fields the job lacks keep the form's values. */
export function withJob(state: FormState, job: Job): FormState {
  const stored = job as unknown as Loose;
  const form: FormRecord = {
    ...state.form,
    clientId: textOf(stored.clientId),
    trade: textOf(stored.trade),
    title: textOf(stored.title),
    date: dateEntryText(textOf(stored.date).slice(0, 10)),
    notes: textOf(stored.notes),
    materials: textOf(stored.materials),
    labor: textOf(stored.labor),
    lang: isLang(stored.lang) ? stored.lang : state.form.lang,
    beforePhotoUri: optionalText(stored.beforePhotoUri),
    afterPhotoUri: optionalText(stored.afterPhotoUri),
    signatureUri: optionalText(stored.signatureUri),
  };
  return {
    ...state,
    form,
    showSaved: form.signatureUri !== undefined,
    // A rate held as text is read as the price reads it, so the form shows the stored price.
    rate: numberText(readAsPriced(stored.hourlyRate), state.rate),
    vat: numberOrUndefined(readAsPriced(stored.vatRate)) ?? state.vat,
    vatMention: isJobVatMention(stored.vatMention) ? stored.vatMention : undefined,
    items: listOf<unknown>(stored.items).map(lineDraftOf),
  };
}

export function draftOf(state: FormState): DraftPayload {
  const payload: DraftPayload = {
    f: state.form,
    rate: state.rate,
    vat: state.vat,
    items: state.items,
    showSaved: state.showSaved,
    step: state.step,
    langTouched: state.langTouched,
  };
  if (state.timerStart !== undefined) payload.timerStart = state.timerStart;
  if (state.vatMention !== undefined) payload.vatMention = state.vatMention;
  return payload;
}

function formOf(value: Loose, current: FormRecord): FormRecord {
  return {
    clientId: textOf(value.clientId),
    trade: textOf(value.trade),
    title: textOf(value.title),
    date: textOf(value.date),
    notes: textOf(value.notes),
    materials: textOf(value.materials),
    labor: textOf(value.labor),
    lang: isLang(value.lang) ? value.lang : current.lang,
    beforePhotoUri: optionalText(value.beforePhotoUri),
    afterPhotoUri: optionalText(value.afterPhotoUri),
    signatureUri: optionalText(value.signatureUri),
  };
}

/**
 * The state a stored draft brings back, or null when it holds no form record. A draft written
 * before the language flag or the timer were kept reads as untouched and without a timer.
 */
export function restoredFrom(draft: unknown, current: FormState): FormState | null {
  const payload = asRecord(draft);
  if (payload.f === null || typeof payload.f !== 'object') return null;
  const step = payload.step;
  return {
    form: formOf(payload.f as Loose, current.form),
    rate: textOf(payload.rate),
    vat: isFiniteNumber(payload.vat) ? payload.vat : current.vat,
    items: listOf<unknown>(payload.items).map(lineDraftOf),
    showSaved: payload.showSaved === true,
    step:
      Number.isInteger(step) && (step as number) >= 0 && (step as number) < STEP_COUNT
        ? (step as number)
        : 0,
    langTouched: payload.langTouched === true,
    timerStart: isFiniteNumber(payload.timerStart) ? payload.timerStart : undefined,
    vatMention: isJobVatMention(payload.vatMention) ? payload.vatMention : undefined,
    isVatExempt: current.isVatExempt,
  };
}

/**
 * The client to select once the client list is known: a selection naming a listed client stays;
 * otherwise an edited job keeps its own and a new job takes the client created last.
 */
export function settledClientId(
  clientId: string,
  clients: readonly Client[],
  isEdit: boolean,
): string {
  if (clientId && clients.some((client) => client.id === clientId)) return clientId;
  if (isEdit) return clientId;
  return clients.length > 0 ? textOf(clients[clients.length - 1].id) : '';
}

/** The selection settled against a fresh client list (see `settledClientId`). */
export function withClientSettled(
  state: FormState,
  clients: readonly Client[],
  isEdit: boolean,
): FormState {
  const clientId = settledClientId(state.form.clientId, clients, isEdit);
  return clientId === state.form.clientId ? state : { ...state, form: { ...state.form, clientId } };
}

/**
 * A new job's report language follows the selected client, when that client has one, until the
 * user picks a language by hand; an edited job keeps its own.
 */
export function withFollowedLang(
  state: FormState,
  clients: readonly Client[],
  isEdit: boolean,
): FormState {
  if (isEdit || state.langTouched) return state;
  const client = clients.find((candidate) => candidate.id === state.form.clientId);
  const lang: unknown = client?.lang;
  return isLang(lang) && lang !== state.form.lang
    ? { ...state, form: { ...state.form, lang } }
    : state;
}

const isKept = (line: LineDraft) => line.label.trim() !== '';

/**
 * The lines worth saving: a label other than spaces, trimmed. An empty quantity is 1; one that is
 * 0 or unreadable counts for nothing (and keeps the form from being saved, see `amountProblem`).
 */
export function cleanLines(drafts: readonly LineDraft[]): LineItem[] {
  return drafts.filter(isKept).map((line) => ({
    id: line.id,
    label: line.label.trim(),
    qty: amountValue('quantity', line.qty),
    unitPrice: amountValue('price', line.unitPrice),
  }));
}

/** The hourly rate as the form prices it: an unreadable one counts for nothing. */
export const formRate = (state: Pick<FormState, 'rate'>) => amountValue('rate', state.rate);

/** The refusal a typed number gets at its field, in the application language; null when it reads. */
function refusalOf(kind: AmountKind, typed: string): string | null {
  const reading = readAmountField(kind, typed);
  if (reading.state !== 'refused') return null;
  return amountReadText(kind, reading, getLang())?.text ?? null;
}

/**
 * What keeps the form's numbers from being saved, a draft too: a rate, quantity or price that
 * cannot be read, a quantity of 0, or, at a rate, a duration under a minute. One per line; the
 * step of the first one opens.
 */
export function amountProblem(state: FormState, isQuote: boolean): SaveProblem | null {
  const problems: { text: string; step: number }[] = [];
  const rateRefusal = refusalOf('rate', state.rate);
  if (rateRefusal) {
    problems.push({
      text: t('form.fieldProblem', { field: t('form.rate'), problem: rateRefusal }),
      step: PRICE_STEP,
    });
  }
  if (formRate(state) !== 0 && isUnderAMinute(readDuration(state.form.labor))) {
    problems.push({
      text: t('form.fieldProblem', {
        field: t(isQuote ? 'quote.plannedLabor' : 'form.labor'),
        problem: t('val.durationUnderMinute'),
      }),
      step: isQuote ? PRICE_STEP : WORK_STEP,
    });
  }
  for (const line of state.items.filter(isKept)) {
    const fields = [
      { field: t('form.qty'), refusal: refusalOf('quantity', line.qty) },
      { field: t('form.unitPrice'), refusal: refusalOf('price', line.unitPrice) },
    ];
    for (const { field, refusal } of fields) {
      if (!refusal) continue;
      const params = { line: line.label.trim(), field, problem: refusal };
      problems.push({ text: t('form.lineFieldProblem', params), step: PRICE_STEP });
    }
  }
  if (problems.length === 0) return null;
  return {
    title: t('form.amountsInvalid'),
    message: problems.map((problem) => problem.text).join('\n'),
    step: problems[0].step,
  };
}

/** What the form's checks and the footer need to know, derived afresh on every redraw. */
export function formChecks(form: FormRecord, signatureMissingText: string) {
  const jobCheck = validateJob(form);
  const hasSignature = Boolean(form.signatureUri);
  const missing = hasSignature ? jobCheck.errors : [...jobCheck.errors, signatureMissingText];
  return {
    isValidDraft: validateDraft(form).valid,
    jobCheck,
    canComplete: jobCheck.valid && hasSignature,
    missingList: missing.join(', '),
  };
}

/** Why the form cannot be saved with this status, as the alert to show and the step to open. */
export type SaveProblem = { title: string; message: string; step?: number };

/**
 * The checks a save runs first: a date that exists, for a draft too; for completion, the job's
 * required fields and then the signature.
 */
export function saveProblem(form: FormRecord, status: JobStatus): SaveProblem | null {
  if (!parseDateInput(form.date)) {
    return { title: t('form.dateInvalid'), message: t('form.dateInvalidMsg'), step: WORK_STEP };
  }
  if (status !== 'completed') return null;
  const { errors } = validateJob(form);
  if (errors.length > 0) return { title: t('form.incompleteReport'), message: errors.join('\n') };
  if (!form.signatureUri) {
    return {
      title: t('form.signRequired'),
      message: t('form.signRequiredMsg'),
      step: SIGNATURE_STEP,
    };
  }
  return null;
}

/**
 * What keeps the form from being stored as a draft: no client or no title. The Draft button
 * waits for both; a draft saved on the way out of the form checks them here.
 */
export function draftProblem(form: FormRecord): SaveProblem | null {
  const { valid, errors } = validateDraft(form);
  return valid ? null : { title: t('form.incompleteReport'), message: errors.join('\n') };
}

/** Why a quote's validity date cannot be saved: unreadable, or before the quote's own date. */
export function validityProblem(date: string, validUntil: string): SaveProblem | null {
  const from = parseDateInput(date);
  const until = parseDateInput(validUntil);
  if (from && until && until.getTime() >= from.getTime()) return null;
  return { title: t('form.dateInvalid'), message: t('quote.validInvalid'), step: PRICE_STEP };
}

/** The fields written to the store; photo, signature and trade are given as absent when unset. */
export function jobRecordOf(
  state: FormState,
  status: JobStatus,
  date: Date,
): Omit<Job, 'id' | 'createdAt' | 'updatedAt' | 'number'> {
  const { form } = state;
  return {
    clientId: form.clientId,
    trade: form.trade === '' ? undefined : form.trade,
    title: form.title,
    date: date.toISOString(),
    notes: form.notes,
    materials: form.materials,
    labor: form.labor,
    lang: form.lang,
    beforePhotoUri: form.beforePhotoUri,
    afterPhotoUri: form.afterPhotoUri,
    signatureUri: form.signatureUri,
    hourlyRate: formRate(state),
    vatRate: state.vat,
    items: cleanLines(state.items),
    status,
    // A job saved through the form is the user's own, the first start's example included.
    demo: undefined,
  };
}

/** The form as it would be saved now: a running timer counts as stopped at this instant. */
export function effectiveForm(state: FormState, now: number): FormRecord {
  if (state.timerStart === undefined) return state.form;
  return {
    ...state.form,
    labor: addTimedLabour(state.form.labor, state.timerStart, now, state.form.lang),
  };
}

/** The state with its running timer stopped: the timed stretch is added to the duration. */
export function withTimerStopped(state: FormState, now: number): FormState {
  if (state.timerStart === undefined) return state;
  return { ...state, form: effectiveForm(state, now), timerStart: undefined };
}

const FORM_FIELDS: readonly FormField[] = [
  'clientId',
  'trade',
  'title',
  'date',
  'notes',
  'materials',
  'labor',
  'lang',
  'beforePhotoUri',
  'afterPhotoUri',
  'signatureUri',
];

function sameLines(a: readonly LineDraft[], b: readonly LineDraft[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (line, index) =>
        line.id === b[index].id &&
        line.label === b[index].label &&
        line.qty === b[index].qty &&
        line.unitPrice === b[index].unitPrice,
    )
  );
}

/**
 * Whether the values worth keeping differ from those the form opened with: the step shown,
 * the signature display and a language chip tapped on the language already chosen are not.
 */
/** The same day typed in either accepted form ("14/03/2025", "2025-03-14") is no change. */
function isSameDate(typed: string, other: string): boolean {
  if (typed === other) return true;
  const [day, otherDay] = [parseDateInput(typed), parseDateInput(other)];
  return day !== null && otherDay !== null && day.getTime() === otherDay.getTime();
}

export function isFormChanged(state: FormState, opened: FormState): boolean {
  return (
    FORM_FIELDS.some((field) =>
      field === 'date'
        ? !isSameDate(state.form.date, opened.form.date)
        : state.form[field] !== opened.form[field],
    ) ||
    state.rate !== opened.rate ||
    state.vat !== opened.vat ||
    state.vatMention !== opened.vatMention ||
    (state.timerStart === undefined) !== (opened.timerStart === undefined) ||
    !sameLines(state.items, opened.items)
  );
}

/** The form without its signature, the pad shown in its place. */
export function withoutSignature(state: FormState): FormState {
  return { ...state, form: { ...state.form, signatureUri: undefined }, showSaved: false };
}

/** The last client of the list that was not among the known ones: the one just created. */
export function createdClient(
  clients: readonly Client[],
  knownIds: ReadonlySet<string>,
): Client | undefined {
  return clients.filter((client) => !knownIds.has(textOf(client.id))).pop();
}

/**
 * The client just created from the form becomes the job's client, and the report language
 * follows it unless the user picked one by hand.
 */
export function withChosenClient(state: FormState, client: Client): FormState {
  const lang: unknown = client.lang;
  return {
    ...state,
    form: {
      ...state.form,
      clientId: textOf(client.id),
      lang: !state.langTouched && isLang(lang) ? lang : state.form.lang,
    },
  };
}
