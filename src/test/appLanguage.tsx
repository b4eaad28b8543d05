// Test helper: switches the application language the way the Profile screen's language choice does.
import { act, render } from '@testing-library/react-native';

import { I18nProvider, useI18n, type I18nContextValue, type Lang } from '../i18n';
import { keptLanguage } from '../store';

export async function switchAppLanguage(lang: Lang): Promise<void> {
  let context: I18nContextValue | undefined;
  function Probe() {
    context = useI18n();
    return null;
  }
  const screen = render(
    <I18nProvider kept={keptLanguage}>
      <Probe />
    </I18nProvider>,
  );
  // Let the provider read the stored setting first, so that it cannot override the switch.
  await act(async () => {});
  await act(() => context!.setSetting(lang));
  screen.unmount();
}
