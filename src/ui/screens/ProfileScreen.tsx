// The business profile printed on every report, the defaults of new jobs, reminders and the app
// language. The language applies and is stored at once; everything else only on Save.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { takeUndoneRestoreNotice } from '../../backup';
import { cancelAllReminders, canRemind } from '../../capture';
import { LANG_NAMES, LANGS, useI18n, type LangSetting } from '../../i18n';
import {
  bicElectronic,
  daysToPayOf,
  editableNumber,
  ibanElectronic,
  isBelgianVatNumber,
  isSepaIban,
  isValidBic,
  isValidIban,
  readAmountField,
  textOf,
  toNum,
  validateEmail,
  validatePhone,
  VAT_RATES,
} from '../../rules';
import {
  DEFAULT_SETTINGS,
  getPaymentAccount,
  savePaymentAccount,
  StorageService,
  validityDays,
  type PaymentAccount,
  type Settings,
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
} from '..';
import { BackupSection } from './BackupSection';
import { NextInvoiceNumber, replanInvoiceReminders } from './invoices';
import { setTabLeaveGuard } from './tabLeaveGuard';

/** The profile as edited: the stored record with the rate as the text the user types. */
type ProfileForm = Omit<Settings, 'hourlyRate' | 'quoteValidDays' | 'language' | 'daysToPay'> & {
  hourlyRate: string;
  quoteValidDays: string;
  daysToPay: string;
};

/** The stored record as the form holds it; a field of the wrong type reads as blank. */
function formOf(settings: Settings): ProfileForm {
  const rate = settings.hourlyRate;
  // Only a text can be a location; anything else would name no file.
  const logoUri = typeof settings.logoUri === 'string' ? settings.logoUri : '';
  return {
    name: textOf(settings.name),
    contactName: textOf(settings.contactName),
    legalForm: textOf(settings.legalForm),
    phone: textOf(settings.phone),
    email: textOf(settings.email),
    address: textOf(settings.address),
    vatNumber: textOf(settings.vatNumber),
    vatExempt: settings.vatExempt === true,
    logoUri: logoUri === '' ? undefined : logoUri,
    hourlyRate:
      typeof rate === 'number' && Number.isFinite(rate) ? editableNumber(rate) : textOf(rate),
    vatRate: typeof settings.vatRate === 'number' ? settings.vatRate : DEFAULT_SETTINGS.vatRate,
    paymentTerms: textOf(settings.paymentTerms),
    quoteValidDays: String(validityDays(settings)),
    daysToPay: String(daysToPayOf(settings)),
    remindersEnabled: settings.remindersEnabled !== false,
  };
}

/** The whole record a Save writes, with the language the provider holds at that moment. */
function recordOf(form: ProfileForm, language: LangSetting): Settings {
  const { logoUri, ...fields } = form;
  return {
    ...fields,
    ...(logoUri ? { logoUri } : {}),
    hourlyRate: toNum(form.hourlyRate),
    quoteValidDays: validityDays({ quoteValidDays: toNum(form.quoteValidDays) }),
    daysToPay: Number(form.daysToPay.trim()),
    language,
  };
}

/** The bank account as typed; it is stored beside the profile, not in it. */
type AccountForm = { iban: string; bic: string };

function accountFormOf(account: PaymentAccount | null): AccountForm {
  return { iban: textOf(account?.iban), bic: textOf(account?.bic) };
}

/** The account a Save stores: electronic forms, or none when no IBAN was typed. */
function accountOf(form: AccountForm): PaymentAccount | null {
  const iban = ibanElectronic(form.iban);
  if (iban === '') return null;
  const bic = bicElectronic(form.bic);
  return bic === '' ? { iban } : { iban, bic };
}

/** Whether the profile or the account as typed differ from what is stored. */
function isProfileChanged(
  form: ProfileForm,
  stored: ProfileForm,
  account: AccountForm,
  storedAccount: AccountForm,
): boolean {
  const fields = Object.keys({ ...form, ...stored }) as (keyof ProfileForm)[];
  return (
    fields.some((field) => form[field] !== stored[field]) ||
    account.iban !== storedAccount.iban ||
    account.bic !== storedAccount.bic
  );
}

export function ProfileScreen() {
  const { t, setting, setSetting } = useI18n();
  const navigation = useNavigation();
  const [form, setForm] = useState<ProfileForm>(() => formOf({ ...DEFAULT_SETTINGS }));
  const [account, setAccount] = useState<AccountForm>({ iban: '', bic: '' });
  // What is stored, as the form holds it: leaving with other values asks first.
  const [storedForm, setStoredForm] = useState<ProfileForm>(() => formOf({ ...DEFAULT_SETTINGS }));
  const [storedAccount, setStoredAccount] = useState<AccountForm>({ iban: '', bic: '' });

  const showStored = useCallback((stored: Settings) => {
    setStoredForm(formOf(stored));
    // A logo picked since the last save (or collected after a restart) outlives the reload.
    setForm((current) => {
      const next = formOf(stored);
      return current.logoUri ? { ...next, logoUri: current.logoUri } : next;
    });
  }, []);

  const showStoredAccount = useCallback((stored: PaymentAccount | null) => {
    setStoredAccount(accountFormOf(stored));
    setAccount(accountFormOf(stored));
  }, []);

  useFocusEffect(
    useCallback(() => {
      let isLive = true;
      void StorageService.getSettings().then((stored) => {
        if (isLive) showStored(stored);
      });
      void getPaymentAccount().then((stored) => {
        if (isLive) showStoredAccount(stored);
      });
      return () => {
        isLive = false;
      };
    }, [showStored, showStoredAccount]),
  );

  // Said once, on the first visit after a start that undid a restore the app ended in.
  useFocusEffect(
    useCallback(() => {
      void takeUndoneRestoreNotice().then((isUndone) => {
        if (isUndone) notify(t('backup.title'), t('backup.restoreUndone'));
      });
    }, [t]),
  );

  // A restore replaces the whole profile: the form shows it as stored, its logo included.
  const showRestored = useCallback(() => {
    void StorageService.getSettings().then((stored) => {
      setStoredForm(formOf(stored));
      setForm(formOf(stored));
    });
  }, []);

  const isChanged = isProfileChanged(form, storedForm, account, storedAccount);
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
            setForm(storedForm);
            setAccount(storedAccount);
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

  const edit = <Key extends keyof ProfileForm>(field: Key, value: ProfileForm[Key]) =>
    setForm((current) => ({ ...current, [field]: value }));

  /** Answers whether the profile was stored. */
  async function save(): Promise<boolean> {
    const problems: string[] = [];
    if (form.phone !== '' && !validatePhone(form.phone)) problems.push(t('val.phoneInvalid'));
    if (form.email !== '' && !validateEmail(form.email)) problems.push(t('val.emailInvalid'));
    if (form.vatNumber !== '' && !isBelgianVatNumber(form.vatNumber)) {
      problems.push(t('set.vatInvalid'));
    }
    if (account.iban.trim() !== '' && !isValidIban(account.iban)) {
      problems.push(t('set.ibanInvalid'));
    }
    if (account.bic.trim() !== '' && !isValidBic(account.bic)) problems.push(t('set.bicInvalid'));
    if (!/^\d{1,3}$/.test(form.daysToPay.trim()) || Number(form.daysToPay) > 365) {
      problems.push(t('set.errDaysToPay'));
    }
    if (readAmountField('rate', form.hourlyRate).state === 'refused') {
      problems.push(
        t('form.fieldProblem', { field: t('set.hourly'), problem: t('val.numberUnreadable') }),
      );
    }
    if (problems.length > 0) {
      notify(t('set.incomplete'), problems.join('\n'));
      return false;
    }
    const record = recordOf(form, setting);
    try {
      await StorageService.saveSettings(record);
      await savePaymentAccount(accountOf(account));
    } catch {
      // What was typed stays on the screen; the user is told nothing was saved.
      notify(t('common.error'), t('set.saveError'));
      return false;
    }
    setStoredForm(form);
    setStoredAccount(account);
    if (record.remindersEnabled === false) await cancelAllReminders();
    else if (!storedForm.remindersEnabled) await replanInvoiceReminders();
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
        keyboardType="phone-pad"
      />
      <Field
        label={t('f.email')}
        value={form.email}
        onChangeText={(text) => edit('email', text)}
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
        autoCapitalize="characters"
      />
      <View style={styles.switchRow}>
        <Text style={styles.switchText}>{t('set.vatExempt')}</Text>
        <Switch
          aria-label={t('set.vatExempt')}
          value={form.vatExempt}
          onValueChange={(isOn) => edit('vatExempt', isOn)}
          trackColor={{ true: colors.primary, false: colors.border }}
        />
      </View>
      <Field
        label={t('set.iban')}
        value={account.iban}
        onChangeText={(text) => setAccount((current) => ({ ...current, iban: text }))}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      {isValidIban(account.iban) && !isSepaIban(account.iban) ? (
        <Text style={styles.note}>{t('set.qrNotSepa')}</Text>
      ) : null}
      <Field
        label={t('set.bic')}
        value={account.bic}
        onChangeText={(text) => setAccount((current) => ({ ...current, bic: text }))}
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
        keyboardType="number-pad"
      />
      <Field
        label={t('set.quoteDays')}
        value={form.quoteValidDays}
        onChangeText={(text) => edit('quoteValidDays', text)}
        keyboardType="number-pad"
      />

      <H>{t('set.rates')}</H>
      <Field
        label={t('set.hourly')}
        value={form.hourlyRate}
        onChangeText={(text) => edit('hourlyRate', text)}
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
          <View style={styles.switchRow}>
            <Text style={styles.switchText}>{t('set.remindersText')}</Text>
            <Switch
              aria-label={t('set.remindersText')}
              value={form.remindersEnabled}
              onValueChange={(isOn) => edit('remindersEnabled', isOn)}
              trackColor={{ true: colors.primary, false: colors.border }}
              // The track stays its size; the touch area is Android's 48 dp.
              hitSlop={{ top: 14, bottom: 14, left: 4, right: 4 }}
              style={styles.switch}
            />
          </View>
        </>
      )}
      <Button title={t('set.save')} onPress={() => void save()} />
      <NextInvoiceNumber />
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
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.md,
  },
  switchText: { flex: 1, color: colors.dark, fontSize: fontSize.base },
  switch: { minWidth: 48, minHeight: 48 },
  note: { color: colors.dark, fontSize: fontSize.sm, marginBottom: spacing.md },
});
