export { isUnderAMinute, parseHours, readDuration } from './duration';
export type { Duration } from './duration';
export { addTimedLabour, formatMinutes, runningTime, timedMinutes } from './labourTimer';
export { editableNumber, readTypedNumber, toNum } from './numbers';
export type { TypedNumber } from './numbers';
export { amountValue, readAmountField, UNUSUAL_QUANTITY, UNUSUAL_RATE } from './amountFields';
export type { AmountKind, AmountProblem, AmountReading } from './amountFields';
export { computeTotals, priceBreakdown, VAT_RATES } from './totals';
export type { LabourLine, PriceBreakdown, PriceLine, PricedWork, Totals } from './totals';
export {
  fmtCents,
  fmtEUR,
  fmtGrouped,
  fmtNum,
  fmtPrice,
  fmtPriceEntry,
  fmtQuantity,
} from './money';
export {
  amountReadText,
  durationReadText,
  durationReading,
  fmtHours,
  hoursAndMinutes,
  labourLineText,
} from './priceText';
export type { ReadingText, ReadingTone } from './priceText';
export { internationalPhoneNumber, telUrl, validateEmail, validatePhone } from './contact';
export { clientProblems, jobProblems, validateDraft, validateJob } from './validation';
export type { ClientProblems, JobProblems } from './validation';
export type { ClientInput, JobInput, ValidationResult } from './validation';
export { splitBelgianAddress } from './belgianAddress';
export type { AddressParts } from './belgianAddress';
export { addDays, dateEntryText, iso, parseDateInput, todayIso, yesterdayIso } from './dateEntry';
export {
  clientVatNumberProblem,
  enterpriseNumberDigits,
  storedVatNumber,
  formatBelgianVatNumber,
  isBelgianVatNumber,
  isBusinessClient,
} from './vatNumber';
export type { VatNumberProblem } from './vatNumber';
export {
  communicationOfDigits,
  invoiceCommunication,
  structuredCommunication,
} from './structuredCommunication';
export {
  MENTION_RATE,
  canChooseMention,
  documentMention,
  isJobVatMention,
  mentionAfterRate,
} from './vatMentions';
export {
  completedTreatment,
  isStatedTreatment,
  issueTreatment,
  treatmentChange,
} from './vatTreatment';
export type { VatTreatment } from './vatTreatment';
export type { JobVatMention, MentionContext, VatMention } from './vatMentions';

export {
  bicElectronic,
  ibanElectronic,
  ibanInGroups,
  isSepaIban,
  isValidBic,
  isValidIban,
} from './iban';
export { TRADES, TRADE_EMOJI, TRADE_STYLE, isTradeKey, tradeDef, tradeLabel } from './trades';
export type { TradeGlyph, TradeKey, TradeStyle } from './trades';
export { listOf, numberOf, textOf } from './recordText';
export { isPriced, reportLanguage } from './jobRules';
export {
  PERIOD_CHOICES,
  isInPeriod,
  periodBounds,
  periodDays,
  periodLabel,
  periodOf,
  periodSlug,
} from './periods';
export type { Period, PeriodChoice } from './periods';
export {
  jobAmounts,
  jobDateKey,
  rateTitle,
  summarizePeriod,
  VAT_DUE_GRID,
  vatReturnGrid,
} from './vatSummary';
export {
  centsOfRatio,
  centsText,
  decimalRatio,
  isWholeAfter,
  multiplyRatios,
  toCents,
  vatCents,
} from './cents';
export type { Ratio } from './cents';
export type { JobAmounts, RateTotals, SchemeContext, VatScheme, VatSummary } from './vatSummary';
export {
  completedRevenue,
  filterJobs,
  jobTotal,
  jobsDashboard,
  newestFirst,
  searchQuery,
  jobQueryOf,
} from './jobList';
export type { JobSearch, JobsDashboard, StatusFilter } from './jobList';
export { clientsById, clientsByRecentUse, clientsMatching, filterClients } from './clientList';
export {
  formatCoordinate,
  INK_COLOUR,
  INK_WIDTH,
  isSignatureSvg,
  PAD_HEIGHT,
  PAD_WIDTH,
  pathCommand,
  strokesToSvg,
  toD,
} from './signatureSvg';
export type { Point, Stroke } from './signatureSvg';
export { filterQuotes, isOpenQuote, openQuotesTotal } from './quoteList';
export { dayCountOf, typedDayCount, validityDays } from './dayCounts';
export { vatRateLabel } from './vatLabel';
export type { VatLabelText } from './vatLabel';
export type { DayCountField } from './dayCounts';
export {
  creditableBases,
  creditNoteOf,
  daysToPayOf,
  ownPaymentTerms,
  DEFAULT_DAYS_TO_PAY,
  invoiceContent,
  invoiceOf,
  isInvoiceable,
  PartialCreditRefused,
  partialCreditLines,
  partialCreditNoteOf,
  remainingDueCents,
} from './invoiceContent';
export type { InvoiceContent, PartialCreditChoice } from './invoiceContent';
export { asksPayment, issueGaps } from './invoiceIssue';
export type { IssueGap } from './invoiceIssue';
export { awaitsPayment, invoiceState } from './invoiceState';
export {
  firstReminder,
  maxLateIndemnityCents,
  REMINDER_TERM_DAYS,
  reminderDay,
  reminderTermEnd,
  reminderTermPassed,
} from './paymentReminder';
export type { InvoiceState } from './invoiceState';
export { schemeOf, signOf, summarizeInvoices } from './invoiceSummary';
export type { InvoiceSummary } from './invoiceSummary';
export { crc32, crc32Hex } from './crc32';
