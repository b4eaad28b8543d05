export { parseHours } from './duration';
export { toNum } from './numbers';
export { computeTotals, VAT_RATES } from './totals';
export type { PricedWork, Totals } from './totals';
export { fmtEUR, fmtNum } from './money';
export { telUrl, validateEmail, validatePhone } from './contact';
export { validateClient, validateDraft, validateJob } from './validation';
export type { ClientInput, JobInput, ValidationResult } from './validation';
export { iso, parseDateInput, todayIso, yesterdayIso } from './dateEntry';
export { isBelgianVatNumber } from './vatNumber';
export { TRADES, TRADE_EMOJI, TRADE_STYLE, isTradeKey, tradeDef, tradeLabel } from './trades';
export type { TradeGlyph, TradeKey, TradeStyle } from './trades';
export { listOf, textOf } from './recordText';
export { isPriced, reportLanguage } from './jobRules';
export { TradeIcon } from './TradeIcon';
export {
  completedRevenue,
  filterJobs,
  jobTotal,
  jobsDashboard,
  newestFirst,
  searchQuery,
} from './jobList';
export type { JobSearch, JobsDashboard, StatusFilter } from './jobList';
export { clientsById, filterClients } from './clientList';
