import { t } from '../i18n';

import { validateEmail, validatePhone } from './contact';
import { clientVatNumberProblem } from './vatNumber';

/** `errors` holds the translated messages of the failed checks, in the order of the checks. */
export type ValidationResult = { valid: boolean; errors: string[] };

/** A client's fields as typed, untrimmed. */
export type ClientInput = {
  name?: string;
  phone?: string;
  email?: string;
  address?: string;
  vatNumber?: string;
};

/** The job form's fields that decide whether it may be saved, as typed. */
export type JobInput = {
  title?: string;
  clientId?: string;
  date?: string;
  notes?: string;
  labor?: string;
};

function result(errors: string[]): ValidationResult {
  return { valid: errors.length === 0, errors };
}

/** Each field of a client that is refused, with its translated message, in the checks' order. */
export type ClientProblems = Partial<Record<keyof ClientInput, string>>;

export function clientProblems(client: ClientInput): ClientProblems {
  const problems: ClientProblems = {};
  if (!client.name) problems.name = t('val.nameRequired');
  if (!client.phone) problems.phone = t('val.phoneRequired');
  else if (!validatePhone(client.phone)) problems.phone = t('val.phoneInvalid');
  if (client.email && !validateEmail(client.email)) problems.email = t('val.emailInvalid');
  if (!client.address) problems.address = t('val.addressRequired');
  const vatNumber = client.vatNumber?.trim() ?? '';
  if (vatNumber !== '') {
    const problem = clientVatNumberProblem(vatNumber);
    if (problem === 'shape') problems.vatNumber = t('val.vatNumberInvalid');
    if (problem === 'checkDigits') problems.vatNumber = t('val.vatNumberCheck');
  }
  return problems;
}

/** Each field a completed job lacks, with its translated message, in the checks' order. */
export type JobProblems = Partial<Record<keyof JobInput, string>>;

/** What a completed job needs; only presence counts (the date's form is checked when saving). */
export function jobProblems(job: JobInput): JobProblems {
  const problems: JobProblems = {};
  if (!job.title) problems.title = t('val.titleRequired');
  if (!job.clientId) problems.clientId = t('val.clientRequired');
  if (!job.date) problems.date = t('val.dateRequired');
  if (!job.notes) problems.notes = t('val.notesRequired');
  if (!job.labor) problems.labor = t('val.durationRequired');
  return problems;
}

export function validateJob(job: JobInput): ValidationResult {
  return result(Object.values(jobProblems(job)).filter((error) => error !== undefined));
}

/** What a draft needs: a client, and a title that is more than spaces. */
export function validateDraft(job: JobInput): ValidationResult {
  const errors: string[] = [];
  if (!job.clientId) errors.push(t('val.clientRequired'));
  if (!job.title?.trim()) errors.push(t('val.titleRequired'));
  return result(errors);
}
