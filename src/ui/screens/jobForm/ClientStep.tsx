// Step 1: the client, the trade and the report language.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { LANG_NAMES, LANGS, useI18n } from '../../../i18n';
import { textOf, TRADES, tradeDef, tradeLabel } from '../../../rules';
import { Button, Chip, colors, fontSize, Icon, Label, spacing } from '../..';
import type { JobFormControls } from './useJobForm';

export function ClientStep({ form }: { form: JobFormControls }) {
  const { lang, t } = useI18n();
  const navigation = useNavigation();
  const { clientId, trade } = form.form;
  return (
    <View>
      <Label>{t('form.client')}</Label>
      <View style={styles.wrap}>
        {form.clients.map((client, index) => (
          <Chip
            key={`${index}-${textOf(client.id)}`}
            label={textOf(client.name)}
            active={client.id === clientId}
            onPress={() => form.setField('clientId', textOf(client.id))}
          />
        ))}
      </View>
      <Button
        title={t('form.newClient')}
        variant="outline"
        onPress={() => navigation.navigate('ClientForm')}
      />

      <View style={styles.section}>
        <Label>{t('form.trade')}</Label>
        <View style={styles.wrap}>
          {TRADES.map((key) => {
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
  section: { marginTop: spacing.xl },
  hint: { color: colors.secondary, fontSize: fontSize.xs, marginBottom: spacing.sm },
});
