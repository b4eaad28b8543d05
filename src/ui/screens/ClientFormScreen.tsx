// Creates a client, or edits one when opened with its identifier; the report language chosen
// here is the default language of the client's reports and messages.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '..';
import { isLang, LANG_NAMES, LANGS, useI18n, type Lang } from '../../i18n';
import {
  clientProblems,
  enterpriseNumberDigits,
  splitBelgianAddress,
  storedVatNumber,
  textOf,
} from '../../rules';
import { getClientById, saveClient, updateClient } from '../../store';
import {
  Button,
  Chip,
  colors,
  Field,
  fontSize,
  notify,
  spacing,
  useFieldErrors,
  useScreenAction,
} from '..';
import { confirmDeleteClient } from './confirmDeleteClient';

/**
 * All plain strings, with '' for an empty field, so the inputs stay controlled. The optional ones
 * become undefined only when saving.
 */
type Form = { name: string; phone: string; email: string; address: string; vatNumber: string };

/**
 * Also what remains on screen when the identifier names no stored client.
 */
const BLANK: Form = { name: '', phone: '', email: '', address: '', vatNumber: '' };

const hasText = (text: string) => text.trim() !== '';

/** The fields a save checks, in their order on the screen. */
const CLIENT_FIELDS = ['name', 'phone', 'email', 'address', 'vatNumber'] as const;

/**
 * One component for two modes: with a clientId it loads, updates and offers to delete, and without
 * one it creates. What is typed lives in form as it was typed; trimming and normalizing wait until
 * save.
 */
export function ClientFormScreen({ route, navigation }: RootStackScreenProps<'ClientForm'>) {
  const clientId = route.params?.clientId;
  const { t, lang } = useI18n();
  const [form, setForm] = useState<Form>(BLANK);
  // Begins as the application's language and is replaced below when the stored client has a valid
  // one of its own.
  const [reportLang, setReportLang] = useState<Lang>(lang);
  const { isBusy: isSaving, run } = useScreenAction({
    onFailure: (text) => notify(t('common.error'), text),
  });
  // What the user typed before the stored client arrived is kept rather than overwritten.
  const hasTyped = useRef(false);

  useEffect(() => {
    if (!clientId) return;
    // Cleared when the screen unmounts or clientId changes, so an answer that comes late is not
    // put into a form that has moved on.
    let isLive = true;
    void getClientById(clientId).then((client) => {
      // hasTyped is a ref, so this callback reads its value at the time the answer arrives, not
      // the one from the render that started the load.
      if (!isLive || !client || hasTyped.current) return;
      setForm({
        name: textOf(client.name),
        phone: textOf(client.phone),
        email: textOf(client.email),
        address: textOf(client.address),
        vatNumber: textOf(client.vatNumber),
      });
      // A client whose language is missing or unknown keeps the application's language selected,
      // and the next save stores it.
      if (isLang(client.lang)) setReportLang(client.lang);
    });
    return () => {
      isLive = false;
    };
  }, [clientId]);

  const fieldErrors = useFieldErrors(CLIENT_FIELDS);
  // Makes the change handler of one field. Typing removes that field's error at once, and the
  // update builds on the current form so that quick changes to two fields do not undo each other.
  const edit = (field: keyof Form) => (text: string) => {
    hasTyped.current = true;
    fieldErrors.clear(field);
    setForm((current) => ({ ...current, [field]: text }));
  };

  // Only asks whether the required fields are non-blank. Their format, and that of the optional
  // fields, is checked when Save is pressed.
  const canSave = hasText(form.name) && hasText(form.phone) && hasText(form.address);

  async function save() {
    // Each problem shows under its field, and the first of them is brought into view.
    if (fieldErrors.show(clientProblems(form))) return;
    // Going back is part of the action and comes after the write: a failed write skips it, and the
    // form stays open with what was typed.
    await run(
      async () => {
        const email = form.email.trim();
        // Brings the number to its one stored form: "be0403019261" becomes "BE 0403.019.261".
        const vatNumber = storedVatNumber(form.vatNumber);
        // An emptied optional field is passed as undefined rather than left out, so that an update
        // removes the old value. An e-mail of two spaces trims to '' and is dropped in the same
        // way.
        const record = {
          name: form.name.trim(),
          phone: form.phone.trim(),
          email: email === '' ? undefined : email,
          address: form.address.trim(),
          vatNumber: vatNumber === '' ? undefined : vatNumber,
          lang: reportLang,
          // A client the user has edited is theirs, no longer the first start's example.
          demo: undefined,
        };
        if (clientId) await updateClient(clientId, record);
        else await saveClient(record);
        navigation.goBack();
      },
      { failure: 'client.saveError' },
    );
  }

  // With taps persisting as "handled", a press on Save or a chip works at the first touch while
  // the keyboard is open, instead of only closing it. Delete is offered for an existing client
  // only, and popToTop also leaves the detail screen that may lie underneath.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Field
        label={t('client.fName')}
        value={form.name}
        onChangeText={edit('name')}
        {...fieldErrors.fieldProps('name')}
        autoCapitalize="words"
        autoComplete="name"
      />
      <Field
        label={t('client.fPhone')}
        value={form.phone}
        onChangeText={edit('phone')}
        {...fieldErrors.fieldProps('phone')}
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <Field
        label={t('f.email')}
        value={form.email}
        onChangeText={edit('email')}
        {...fieldErrors.fieldProps('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
      />
      <Field
        label={t('client.fAddress')}
        value={form.address}
        onChangeText={edit('address')}
        {...fieldErrors.fieldProps('address')}
        multiline
      />
      <Field
        label={t('f.vatNumber')}
        value={form.vatNumber}
        onChangeText={edit('vatNumber')}
        {...fieldErrors.fieldProps('vatNumber')}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      {/* The e-invoice of a Belgian business wants the address in parts: show how it reads. */}
      {enterpriseNumberDigits(form.vatNumber) !== null && form.address.trim() !== '' && (
        <AddressReading address={form.address} />
      )}
      <Text style={styles.caption}>{t('client.language')}</Text>
      <Text style={styles.hint}>{t('client.languageHint')}</Text>
      <View style={styles.chips}>
        {LANGS.map((code) => (
          <Chip
            key={code}
            label={LANG_NAMES[code]}
            active={reportLang === code}
            onPress={() => setReportLang(code)}
          />
        ))}
      </View>
      {/* A greyed Save says what it waits for. */}
      {!canSave && <Text style={styles.saveNeeds}>{t('client.saveNeeds')}</Text>}
      <Button
        title={t('common.save')}
        onPress={() => void save()}
        disabled={!canSave}
        loading={isSaving}
      />
      {clientId !== undefined && (
        <Button
          title={t('common.delete')}
          variant="danger"
          onPress={() => void confirmDeleteClient(clientId, () => navigation.popToTop())}
        />
      )}
    </ScrollView>
  );
}

/**
 * An empty postcode means the address could not be split. "Rue Neuve 5 - 1000 Bruxelles" gives
 * street "Rue Neuve 5", postcode 1000 and city "Bruxelles", which fill the placeholders of the
 * text.
 */
function AddressReading({ address }: { address: string }) {
  const { t } = useI18n();
  const parts = splitBelgianAddress(address);
  return (
    <Text style={styles.hint}>
      {parts.postcode === '' ? t('client.addressUnread') : t('client.addressRead', parts)}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  caption: { fontWeight: '600', color: colors.dark, fontSize: fontSize.sm },
  hint: { color: colors.secondary, fontSize: fontSize.xs, marginTop: 2, marginBottom: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  saveNeeds: { color: colors.dark, fontSize: fontSize.sm },
});
