// The language of the page around the app (web only): screen readers and the browser's
// translation offer read it.
import { documentLanguage } from '../platform/documentLanguage';
import type { Lang } from '../model';

export function setPageLanguage(lang: Lang): void {
  documentLanguage.set(lang);
}
