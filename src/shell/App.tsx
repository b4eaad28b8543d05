/*
 * Wraps the app in an error boundary, inside the language provider so its message is translated.
 */
import { I18nProvider } from '../i18n';
import { keptLanguage } from '../store';
import { ErrorBoundary } from './ErrorBoundary';
import { Root } from './Root';

export default function App() {
  return (
    <I18nProvider kept={keptLanguage}>
      <ErrorBoundary>
        <Root />
      </ErrorBoundary>
    </I18nProvider>
  );
}
