export { getItem, setItem, removeItem, multiSet } from './keyValue';
export { genId } from './ids';
export { StorageService } from './StorageService';
export { getSettings, saveSettings, updateSettings, DEFAULT_SETTINGS } from './settings';
export { getPaymentAccount, savePaymentAccount } from './paymentAccount';
export {
  setCameraPending,
  getCameraPending,
  saveNavState,
  loadNavStateIfRecovering,
  saveFormDraft,
  loadFormDraft,
  clearFormDraft,
} from './recovery';
export type { CameraPending } from './recovery';
export type {
  Client,
  ClientChanges,
  Job,
  JobChanges,
  JobStatus,
  Lang,
  LineItem,
  NewClient,
  NewJob,
  PaymentAccount,
  Settings,
} from './types';
