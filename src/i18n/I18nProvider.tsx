// The language context every screen reads: the device language from the first frame, then the
// stored choice, and the user's new choice applied at once and stored.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { getSettings, updateSettings } from '../store';
import type { Lang } from '../model';
import type { MessageKey } from './catalogueKeys';
import { isLang, resolveLang, setCurrentLang } from './languages';
import type { LangSetting } from './languages';
import { t as processT, translate } from './translate';
import type { MessageParams } from './translate';

export type I18nContextValue = {
  lang: Lang;
  setting: LangSetting;
  setSetting: (setting: LangSetting) => Promise<void>;
  t: (key: MessageKey, params?: MessageParams) => string;
};

const DEFAULT_CONTEXT: I18nContextValue = {
  lang: 'fr',
  setting: 'auto',
  setSetting: async () => undefined,
  t: processT,
};

const I18nContext = createContext<I18nContextValue>(DEFAULT_CONTEXT);

type LangState = { lang: Lang; setting: LangSetting };

function applySetting(setting: LangSetting): LangState {
  const lang = resolveLang(setting);
  setCurrentLang(lang);
  return { lang, setting };
}

/** A stored value other than "auto" or a language code is read as "auto". */
function storedSetting(value: unknown): LangSetting {
  return isLang(value) ? value : 'auto';
}

export function I18nProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<LangState>(() => applySetting('auto'));
  const hasChosen = useRef(false);

  useEffect(() => {
    let isMounted = true;
    void getSettings().then((settings) => {
      // A choice made while the stored one was being read is newer and stays.
      if (!isMounted || hasChosen.current) return;
      setState(applySetting(storedSetting(settings.language)));
    });
    return () => {
      isMounted = false;
    };
  }, []);

  const setSetting = useCallback(async (setting: LangSetting) => {
    hasChosen.current = true;
    setState(applySetting(setting));
    try {
      await updateSettings({ language: setting });
    } catch {
      // The choice holds until the next start; the profile screen does not wait for this.
    }
  }, []);

  const { lang, setting } = state;
  const value = useMemo<I18nContextValue>(
    () => ({
      lang,
      setting,
      setSetting,
      t: (key, params) => translate(lang, key, params),
    }),
    [lang, setting, setSetting],
  );

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

/** The enclosing provider's language context, or the default one outside any provider. */
export function useI18n(): I18nContextValue {
  return useContext(I18nContext);
}
