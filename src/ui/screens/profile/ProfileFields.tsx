// The Profile tab's fields: the business printed on every report, its bank account, logo and
// terms, the defaults of new jobs, and the reminders switch.
import { StyleSheet, Text, View } from 'react-native';

import { canRemind } from '../../../capture';
import { useI18n } from '../../../i18n';
import { isSepaIban, isValidIban, VAT_RATES } from '../../../rules';
import {
  AmountReading,
  Chip,
  colors,
  Field,
  fontSize,
  H,
  PhotoPicker,
  spacing,
  SwitchRow,
} from '../..';
import type { ProfileEntryControls } from './useProfileEntry';

/**
 * Both components take the same slice of the entry controls, so a caller can hand one set of props
 * to either. They keep no state: a keystroke goes out through edit or editAccount and comes back
 * as a new value.
 */
type Props = Pick<
  ProfileEntryControls,
  'form' | 'account' | 'fieldErrors' | 'edit' | 'editAccount'
>;

/**
 * The IBAN and BIC go through editAccount because the account is stored beside the profile, not in
 * it. Only fields that a Save checks spread fieldProps, which ties them to their error; a new
 * check needs its name in PROFILE_CHECKED_FIELDS and that spread here. The day counts stay text
 * while typed, since a number pad does not rule out an empty or pasted value, and typedDayCount
 * judges them on Save.
 */
export function BusinessFields({ form, account, fieldErrors, edit, editAccount }: Props) {
  const { t } = useI18n();
  // The note under the IBAN needs a valid number that is also outside SEPA, so a blank or
  // half-typed one shows nothing. It only informs: a valid IBAN of this kind raises no problem in
  // profileProblems.
  return (
    <>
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
    </>
  );
}

/**
 * The hourly rate is held as typed, so "42,50" stays that text in the field and becomes 42.5 only
 * when a Save stores it; AmountReading gets the same raw text. The VAT rate is held as a number
 * and matched with ===, so a stored rate that is not in VAT_RATES leaves every chip unlit until
 * one is pressed.
 */
export function DefaultsFields({ form, fieldErrors, edit }: Props) {
  const { t } = useI18n();
  // Where canRemind() is false the reminders heading and switch are both left out. The stored
  // choice survives that, because a Save writes only fields that differ from what the tab loaded.
  return (
    <>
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
    </>
  );
}

/**
 * The chips wrap onto a further row when the width runs out. The caption stands in for the label
 * that a Field would bring, as the chips have none of their own.
 */
const styles = StyleSheet.create({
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
