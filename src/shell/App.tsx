import { I18nProvider } from '../i18n';
import { ErrorBoundary } from './ErrorBoundary';
import { Root } from './Root';

export default function App() {
  return (
    <I18nProvider>
      <ErrorBoundary>
        <Root />
      </ErrorBoundary>
    </I18nProvider>
  );
}
