export { getItem, setItem, removeItem, multiSet } from './keyValue';
export { genId, nowIso } from './ids';
export { absorbFailure } from './absorbFailure';
export { StorageService } from './StorageService';
export { getSettings, saveSettings, updateSettings, DEFAULT_SETTINGS } from './settings';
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
  Settings,
} from './types';
