// What the invoice screens say when an issue or a credit is refused, in the screen's words.
import { userMessage, type MessageKey, type MessageParams } from '../../../i18n';
import { dayText } from '../../../report';
import type { IssueGap } from '../../../rules';
import { InvoiceRefused, type IssueDateProblem, type Lang } from '../../../store';
import { InvoiceIncomplete } from '../../../workflows';

type Text = (key: MessageKey, params?: MessageParams) => string;

const GAP_KEYS = {
  sellerName: 'inv.gap.sellerName',
  sellerAddress: 'inv.gap.sellerAddress',
  sellerNumber: 'inv.gap.sellerNumber',
  iban: 'inv.gap.iban',
} as const satisfies Record<IssueGap, MessageKey>;

/** The one sentence listing what the profile lacks for an invoice. */
export function gapsText(gaps: readonly IssueGap[], t: Text): string {
  return t('inv.errIncomplete', { missing: gaps.map((gap) => t(GAP_KEYS[gap])).join(', ') });
}

/** Why a document cannot carry the date typed. */
export function dateProblemText(problem: IssueDateProblem, t: Text, lang: Lang): string {
  switch (problem.problem) {
    case 'notADay':
      return t('inv.date.notADay');
    case 'future':
      return t('inv.date.future');
    case 'closedYear':
      return t('inv.date.closedYear', { year: problem.year });
    case 'beforeLast':
      return t('inv.date.beforeLast', { date: dayText(problem.lastIssued, lang) });
  }
}

/** The sentence for a refused or failed issue; `fallback` for a failure of the device. */
export function issueFailureText(error: unknown, t: Text, lang: Lang, fallback: MessageKey) {
  if (error instanceof InvoiceIncomplete) return gapsText(error.gaps, t);
  if (error instanceof InvoiceRefused) {
    if (error.reason === 'badDate' && error.dateProblem) {
      return dateProblemText(error.dateProblem, t, lang);
    }
    if (error.reason === 'changed') return t('inv.errChanged');
    if (error.invoice && (error.reason === 'invoiced' || error.reason === 'credited')) {
      return t('inv.errInvoiced', { number: error.invoice.number });
    }
  }
  return userMessage(error, fallback);
}
