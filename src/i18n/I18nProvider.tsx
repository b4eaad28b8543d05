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

/** Where the language choice is kept between starts (the profile's settings in the app). */
export type KeptLanguage = {
  /** The stored setting, whatever it holds. */
  read: () => Promise<unknown>;
  save: (setting: LangSetting) => Promise<void>;
};

function applySetting(setting: LangSetting): LangState {
  const lang = resolveLang(setting);
  setCurrentLang(lang);
  return { lang, setting };
}

/** A stored value other than "auto" or a language code is read as "auto". */
function storedSetting(value: unknown): LangSetting {
  return isLang(value) ? value : 'auto';
}

export function I18nProvider({ children, kept }: { children?: ReactNode; kept: KeptLanguage }) {
  const [state, setState] = useState<LangState>(() => applySetting('auto'));
  const hasChosen = useRef(false);

  useEffect(() => {
    let isMounted = true;
    // The store answers the defaults when it cannot be read.
    void kept.read().then((stored) => {
      // A choice made while the stored one was being read is newer and stays.
      if (!isMounted || hasChosen.current) return;
      setState(applySetting(storedSetting(stored)));
    });
    return () => {
      isMounted = false;
    };
  }, [kept]);

  const setSetting = useCallback(
    async (setting: LangSetting) => {
      hasChosen.current = true;
      setState(applySetting(setting));
      try {
        await kept.save(setting);
      } catch {
        // The choice holds until the next start; the profile screen does not wait for this.
      }
    },
    [kept],
  );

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
