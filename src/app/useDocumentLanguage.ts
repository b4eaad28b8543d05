// Keeps the page's language in step with the application language (web; nothing on a phone).
import { useEffect } from 'react';

import { useI18n } from '../i18n';
import { documentLanguage } from '../platform/documentLanguage';

export function useDocumentLanguage(): void {
  const { lang } = useI18n();
  useEffect(() => {
    documentLanguage.set(lang);
  }, [lang]);
}
