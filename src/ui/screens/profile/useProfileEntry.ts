// The Profile tab's held values: the profile and account as typed, as the tab loaded them on
// focus (a Save stores only the fields changed since), and their Save.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { takeUndoneRestoreNotice } from '../../../backup';
import { useI18n } from '../../../i18n';
import {
  DEFAULT_SETTINGS,
  getPaymentAccount,
  getSettings,
  type StoredProfile,
} from '../../../store';
import { saveProfileWithReminders } from '../../../workflows';
import { notify, useFieldErrors, useFocusReload, useScreenAction, type FieldErrors } from '../..';
import {
  entryOf,
  isProfileChanged,
  isProfileCheckedField,
  PROFILE_CHECKED_FIELDS,
  profileProblems,
  profileToSave,
  type ProfileCheckedField,
  type ProfileEntry,
  type ProfileForm,
} from './profileForm';

const EMPTY_ENTRY = entryOf({ settings: { ...DEFAULT_SETTINGS }, account: null });

/** What is stored now, read for the tab; reads never fail, so neither does this. */
async function readProfile(): Promise<StoredProfile> {
  const [settings, account] = await Promise.all([getSettings(), getPaymentAccount()]);
  return { settings, account };
}

export function useProfileEntry() {
  const { t } = useI18n();
  const [typed, setTyped] = useState<ProfileEntry>(EMPTY_ENTRY);
  // What the tab loaded from the store, as the form holds it: a Save stores only the fields
  // changed since, and leaving with other values asks first.
  const [opened, setOpened] = useState<ProfileEntry>(EMPTY_ENTRY);
  // A restore replaces the next invoice number too: its field is drawn again from the store.
  const [restores, setRestores] = useState(0);

  const show = useCallback((stored: StoredProfile, keepsPickedLogo: boolean) => {
    const entry = entryOf(stored);
    setOpened(entry);
    setTyped((current) =>
      // A logo picked since the last save (or collected after a restart) outlives a reload.
      keepsPickedLogo && current.form.logoUri
        ? { ...entry, form: { ...entry.form, logoUri: current.form.logoUri } }
        : entry,
    );
  }, []);

  useFocusReload(
    readProfile,
    useCallback((stored: StoredProfile) => show(stored, true), [show]),
  );

  // Said once, on the first visit after a start that undid a restore the app ended in; the
  // notice is taken from the store, so it is said even when the tab is left meanwhile.
  useFocusEffect(
    useCallback(() => {
      void takeUndoneRestoreNotice().then((isUndone) => {
        if (isUndone) notify(t('backup.title'), t('backup.restoreUndone'));
      });
    }, [t]),
  );

  // A restore replaces the whole profile and the account: the tab shows them as stored now.
  const showRestored = useCallback(() => {
    setRestores((count) => count + 1);
    void readProfile().then((stored) => show(stored, false));
  }, [show]);

  const fieldErrors = useFieldErrors(PROFILE_CHECKED_FIELDS);
  const edit = <Key extends keyof ProfileForm>(field: Key, value: ProfileForm[Key]) => {
    if (isProfileCheckedField(field)) fieldErrors.clear(field);
    setTyped((current) => ({ ...current, form: { ...current.form, [field]: value } }));
  };
  const editAccount = (field: 'iban' | 'bic', value: string) => {
    fieldErrors.clear(field);
    setTyped((current) => ({ ...current, account: { ...current.account, [field]: value } }));
  };

  // One write: nothing of the profile or the account was stored; what was typed stays.
  const { run } = useScreenAction({ onFailure: (text) => notify(t('set.notSaved'), text) });

  /** Answers whether the profile was stored. */
  async function save(): Promise<boolean> {
    const problems = profileProblems(typed);
    const messages: FieldErrors<ProfileCheckedField> = {};
    for (const field of PROFILE_CHECKED_FIELDS) {
      const key = problems[field];
      if (key) messages[field] = t(key);
    }
    // Each problem shows under its field, and the first of them is brought into view.
    if (fieldErrors.show(messages)) return false;
    let isSaved = false;
    await run(
      async () => {
        const saved = await saveProfileWithReminders((now) => profileToSave(typed, opened, now));
        if (!saved) {
          notify(t('set.notSaved'), t('set.changedUnder'));
          show(await readProfile(), false);
          return;
        }
        show(saved, false);
        notify(t('set.saved'), t('set.savedMsg'));
        isSaved = true;
      },
      { failure: 'set.saveError' },
    );
    return isSaved;
  }

  return {
    ...typed,
    isChanged: isProfileChanged(typed, opened),
    restores,
    fieldErrors,
    edit,
    editAccount,
    save,
    discard: () => setTyped(opened),
    showRestored,
  };
}

export type ProfileEntryControls = ReturnType<typeof useProfileEntry>;
