// Keeps the page's language in step with the application language (web; nothing on a phone).
import { useEffect } from 'react';

import { setPageLanguage, useI18n } from '../i18n';

export function useDocumentLanguage(): void {
  const { lang } = useI18n();
  useEffect(() => {
    setPageLanguage(lang);
  }, [lang]);
}
