/*
 * Puts Root inside I18nProvider, so whatever Root renders can read the translations.
 */
import { I18nProvider } from '../i18n';
import { Root } from './Root';

export default function App() {
  return (
    <I18nProvider>
      <Root />
    </I18nProvider>
  );
}
