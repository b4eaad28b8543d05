// The business profile printed on every report, the defaults of new jobs, reminders and the app
// language. The language applies and is stored at once; everything else only on Save.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, View } from 'react-native';

import { takeUndoneRestoreNotice } from '../../backup';
import { cancelAllReminders, canRemind } from '../../capture';
import { LANG_NAMES, LANGS, useI18n, userMessage, type LangSetting } from '../../i18n';
import { isSepaIban, isValidIban, VAT_RATES } from '../../rules';
import {
  DEFAULT_SETTINGS,
  getPaymentAccount,
  getSettings,
  saveProfile,
  type StoredProfile,
} from '../../store';
import {
  AmountReading,
  Button,
  choose,
  Chip,
  colors,
  Field,
  fontSize,
  H,
  notify,
  PhotoPicker,
  spacing,
  SwitchRow,
  useFieldErrors,
  type FieldErrors,
} from '..';
import { BackupSection } from './BackupSection';
import { NextInvoiceNumber, replanInvoiceReminders } from './invoices';
import {
  entryOf,
  isProfileChanged,
  isProfileCheckedField,
  PROFILE_CHECKED_FIELDS,
  profileProblems,
  type ProfileCheckedField,
  profileToSave,
  type ProfileEntry,
  type ProfileForm,
} from './profileForm';
import { setTabLeaveGuard } from './tabLeaveGuard';

const EMPTY_ENTRY = entryOf({ settings: { ...DEFAULT_SETTINGS }, account: null });

/** What is stored now, read for the tab; reads never fail, so neither does this. */
async function readProfile(): Promise<StoredProfile> {
  const [settings, account] = await Promise.all([getSettings(), getPaymentAccount()]);
  return { settings, account };
}

export function ProfileScreen() {
  const { t, setting, setSetting } = useI18n();
  const navigation = useNavigation();
  const [typed, setTyped] = useState<ProfileEntry>(EMPTY_ENTRY);
  // What the tab loaded from the store, as the form holds it: a Save stores only the fields
  // changed since, and leaving with other values asks first.
  const [opened, setOpened] = useState<ProfileEntry>(EMPTY_ENTRY);
  // A restore replaces the next invoice number too: its field is drawn again from the store.
  const [restores, setRestores] = useState(0);
  const { form, account } = typed;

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

  useFocusEffect(
    useCallback(() => {
      let isLive = true;
      void readProfile().then((stored) => {
        if (isLive) show(stored, true);
      });
      return () => {
        isLive = false;
      };
    }, [show]),
  );

  // Said once, on the first visit after a start that undid a restore the app ended in.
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

  const isChanged = isProfileChanged(typed, opened);
  // The latest question for the guards, which are put in place once per focus.
  const askBeforeLeaving = useRef<((proceed: () => void) => boolean) | null>(null);
  useEffect(() => {
    askBeforeLeaving.current = (proceed) => {
      if (!isChanged) return false;
      choose(t('common.unsaved'), t('set.leaveMsg'), [
        {
          text: t('common.save'),
          style: 'default',
          onPress: () => {
            void save().then((isSaved) => {
              if (isSaved) proceed();
            });
          },
        },
        {
          text: t('common.discard'),
          style: 'destructive',
          onPress: () => {
            setTyped(opened);
            proceed();
          },
        },
        { text: t('common.keepEditing'), style: 'cancel' },
      ]);
      return true;
    };
  });

  useFocusEffect(
    useCallback(() => {
      const removeGuard = setTabLeaveGuard(
        (targetTab, proceed) =>
          targetTab !== 'Profile' && (askBeforeLeaving.current?.(proceed) ?? false),
      );
      // Android's back button on a tab goes to the first tab.
      const backPress = BackHandler.addEventListener('hardwareBackPress', () =>
        Boolean(askBeforeLeaving.current?.(() => navigation.goBack())),
      );
      return () => {
        removeGuard();
        backPress.remove();
      };
    }, [navigation]),
  );

  const fieldErrors = useFieldErrors(PROFILE_CHECKED_FIELDS);
  const edit = <Key extends keyof ProfileForm>(field: Key, value: ProfileForm[Key]) => {
    if (isProfileCheckedField(field)) fieldErrors.clear(field);
    setTyped((current) => ({ ...current, form: { ...current.form, [field]: value } }));
  };
  const editAccount = (field: 'iban' | 'bic', value: string) => {
    fieldErrors.clear(field);
    setTyped((current) => ({ ...current, account: { ...current.account, [field]: value } }));
  };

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
    let saved: StoredProfile | null;
    try {
      saved = await saveProfile((now) => profileToSave(typed, opened, now));
    } catch (error) {
      // One write: nothing of the profile or the account was stored; what was typed stays.
      notify(t('set.notSaved'), userMessage(error, 'set.saveError'));
      return false;
    }
    if (!saved) {
      notify(t('set.notSaved'), t('set.changedUnder'));
      show(await readProfile(), false);
      return false;
    }
    show(saved, false);
    if (saved.settings.remindersEnabled === false) await cancelAllReminders();
    else if (!opened.form.remindersEnabled) await replanInvoiceReminders();
    notify(t('set.saved'), t('set.savedMsg'));
    return true;
  }

  const languageChoices: { value: LangSetting; label: string }[] = [
    { value: 'auto', label: t('set.langAuto') },
    ...LANGS.map((code) => ({ value: code, label: LANG_NAMES[code] })),
  ];

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <H>{t('set.language')}</H>
      <View style={styles.chipRow}>
        {languageChoices.map((choice) => (
          <Chip
            key={choice.value}
            label={choice.label}
            active={setting === choice.value}
            onPress={() => void setSetting(choice.value)}
          />
        ))}
      </View>

      <H>{t('set.company')}</H>
      <Field label={t('set.name')} value={form.name} onChangeText={(text) => edit('name', text)} />
      <Field
        label={t('set.contact')}
        value={form.contactName}
        onChangeText={(text) => edit('contactName', text)}
      />
      <Field
        label={t('set.legalForm')}
        value={form.legalForm}
        onChangeText={(text) => edit('legalForm', text)}
      />
      <Field
        label={t('f.phone')}
        value={form.phone}
        onChangeText={(text) => edit('phone', text)}
        {...fieldErrors.fieldProps('phone')}
        keyboardType="phone-pad"
      />
      <Field
        label={t('f.email')}
        value={form.email}
        onChangeText={(text) => edit('email', text)}
        {...fieldErrors.fieldProps('email')}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <Field
        label={t('f.address')}
        value={form.address}
        onChangeText={(text) => edit('address', text)}
        multiline
      />
      <Field
        label={t('set.vatNumber')}
        value={form.vatNumber}
        onChangeText={(text) => edit('vatNumber', text)}
        {...fieldErrors.fieldProps('vatNumber')}
        autoCapitalize="characters"
      />
      <SwitchRow
        label={t('set.vatExempt')}
        value={form.vatExempt}
        onValueChange={(isOn) => edit('vatExempt', isOn)}
      />
      <Field
        label={t('set.iban')}
        value={account.iban}
        onChangeText={(text) => editAccount('iban', text)}
        {...fieldErrors.fieldProps('iban')}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      {isValidIban(account.iban) && !isSepaIban(account.iban) ? (
        <Text style={styles.note}>{t('set.qrNotSepa')}</Text>
      ) : null}
      <Field
        label={t('set.bic')}
        value={account.bic}
        onChangeText={(text) => editAccount('bic', text)}
        {...fieldErrors.fieldProps('bic')}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <PhotoPicker
        id="logo"
        kind="logo"
        label={t('set.logo')}
        value={form.logoUri}
        onChange={(location) => edit('logoUri', location)}
      />
      <Field
        label={t('set.terms')}
        value={form.paymentTerms}
        onChangeText={(text) => edit('paymentTerms', text)}
        placeholder={t('pdf.defaultTerms')}
      />
      <Field
        label={t('set.daysToPay')}
        value={form.daysToPay}
        onChangeText={(text) => edit('daysToPay', text)}
        {...fieldErrors.fieldProps('daysToPay')}
        keyboardType="number-pad"
      />
      <Field
        label={t('set.quoteDays')}
        value={form.quoteValidDays}
        onChangeText={(text) => edit('quoteValidDays', text)}
        {...fieldErrors.fieldProps('quoteValidDays')}
        keyboardType="number-pad"
      />

      <H>{t('set.rates')}</H>
      <Field
        label={t('set.hourly')}
        value={form.hourlyRate}
        onChangeText={(text) => edit('hourlyRate', text)}
        {...fieldErrors.fieldProps('hourlyRate')}
        keyboardType="decimal-pad"
      />
      <AmountReading kind="rate" typed={form.hourlyRate} />
      <Text style={styles.caption}>{t('set.vat')}</Text>
      <View style={styles.chipRow}>
        {VAT_RATES.map((rate) => (
          <Chip
            key={rate}
            label={`${rate}%`}
            active={form.vatRate === rate}
            onPress={() => edit('vatRate', rate)}
          />
        ))}
      </View>

      {canRemind() && (
        <>
          <H>{t('set.reminders')}</H>
          <SwitchRow
            label={t('set.remindersText')}
            value={form.remindersEnabled}
            onValueChange={(isOn) => edit('remindersEnabled', isOn)}
          />
        </>
      )}
      <Button title={t('set.save')} onPress={() => void save()} />
      <NextInvoiceNumber key={restores} />
      <BackupSection onRestored={showRestored} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  chipRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginBottom: spacing.md,
  },
  caption: {
    fontWeight: '600',
    color: colors.dark,
    fontSize: fontSize.sm,
    marginBottom: spacing.xs,
  },
  note: { color: colors.dark, fontSize: fontSize.sm, marginBottom: spacing.md },
});
