export type { Lang } from '../model';
export {
  LANGS,
  LANG_NAMES,
  isLang,
  localeOf,
  detectDeviceLang,
  resolveLang,
  getLang,
} from './languages';
export type { LangSetting } from './languages';
export { fillMessage, isMessageKey, translate, t } from './translate';
export type { MessageParams } from './translate';
export { TranslatedError, userMessage } from './TranslatedError';
export { isSingular, pluralKey } from './plural';
export { I18nProvider, useI18n } from './I18nProvider';
export { setPageLanguage } from './pageLanguage';
export type { I18nContextValue, KeptLanguage } from './I18nProvider';
export { formatDate, formatDateShort, labelValue, formatMonthYear, truncateText } from './format';
export type { Catalogue, MessageKey } from './catalogueKeys';
export { fr } from './fr';
export { nl } from './nl';
export { en } from './en';
