// Step 1: the client, the trade and the report language.
import { useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { LANG_NAMES, LANGS, useI18n } from '../../../i18n';
import { clientsMatching, textOf, TRADES, tradeDef, tradeLabel } from '../../../rules';
import { Button, Chip, colors, fontSize, Icon, Label, s, spacing } from '../..';
import type { JobFormControls } from './useJobForm';

/** Past this many clients the chips no longer fit a glance, and a search field shows above. */
const CHIPS_WITHOUT_SEARCH = 8;

/**
 * Only the search text is state of this component. The client, trade and language are read from
 * `form` and changed through its `setField` and `chooseLang`, so no second copy here can disagree
 * with what gets saved.
 */
export function ClientStep({ form }: { form: JobFormControls }) {
  const { lang, t } = useI18n();
  const { clientId, trade } = form.form;
  const [searchText, setSearchText] = useState('');
  // Eight clients still show as plain chips; the ninth brings the search field. The unfiltered
  // list is counted: counting the matches would take the field away as soon as a query narrowed
  // the list to eight.
  const isSearchable = form.chipClients.length > CHIPS_WITHOUT_SEARCH;
  // Without the search field the text is ignored, so a list that shrinks to eight shows in full
  // instead of staying filtered by a field that is no longer on the screen.
  const shownClients = useMemo(
    () => (isSearchable ? clientsMatching(form.chipClients, searchText) : form.chipClients),
    [form.chipClients, isSearchable, searchText],
  );
  // The client chips put the position before the id in their key, because two entries whose ids
  // read as the same text would otherwise share one, and React needs sibling keys to differ. The
  // button for a new client stays whatever the search finds.
  return (
    <View>
      <Label>{t('form.client')}</Label>
      {form.fieldErrors.errors.clientId !== undefined && (
        <Text style={styles.error}>{form.fieldErrors.errors.clientId}</Text>
      )}
      {isSearchable && (
        <TextInput
          style={[s.input, styles.search]}
          value={searchText}
          onChangeText={setSearchText}
          placeholder={t('clients.search')}
          placeholderTextColor={colors.secondary}
          aria-label={t('clients.search')}
          autoCorrect={false}
        />
      )}
      {isSearchable && shownClients.length === 0 && (
        <Text style={styles.hint}>{t('clients.noResult')}</Text>
      )}
      <View style={styles.wrap}>
        {shownClients.map((client, index) => (
          <Chip
            key={`${index}-${textOf(client.id)}`}
            label={textOf(client.name)}
            active={client.id === clientId}
            onPress={() => form.setField('clientId', textOf(client.id))}
          />
        ))}
      </View>
      <Button title={t('form.newClient')} variant="outline" onPress={form.openNewClient} />

      <View style={styles.section}>
        <Label>{t('form.trade')}</Label>
        <View style={styles.wrap}>
          {TRADES.map((key) => {
            // A trade is optional, so tapping the chosen chip writes an empty text and nothing is
            // chosen. The client chips have no such way back: tapping the selected client sets the
            // same id again.
            const isChosen = key === trade;
            const { icon, color } = tradeDef(key);
            return (
              <Chip
                key={key}
                label={tradeLabel(key, lang)}
                active={isChosen}
                onPress={() => form.setField('trade', isChosen ? '' : key)}
                icon={<Icon name={icon} size={18} color={isChosen ? colors.white : color} />}
              />
            );
          })}
        </View>
      </View>

      <View style={styles.section}>
        <Label>{t('form.reportLang')}</Label>
        <Text style={styles.hint}>{t('form.reportLangHint')}</Text>
        <View style={styles.wrap}>
          {LANGS.map((code) => (
            <Chip
              key={code}
              label={LANG_NAMES[code]}
              active={code === form.form.lang}
              onPress={() => form.chooseLang(code)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  search: { marginBottom: spacing.sm },
  error: { color: colors.error, fontSize: fontSize.sm, marginBottom: spacing.sm },
  section: { marginTop: spacing.xl },
  hint: { color: colors.secondary, fontSize: fontSize.xs, marginBottom: spacing.sm },
});
