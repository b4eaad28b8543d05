// The business profile printed on every report, the defaults of new jobs, reminders and the app
// language. The language applies and is stored at once; everything else only on Save.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import { LANG_NAMES, LANGS, useI18n, type LangSetting } from '../../i18n';
import { Button, choose, Chip, colors, H, spacing } from '..';
import { BackupSection } from './BackupSection';
import { NextInvoiceNumber } from './invoices';
import { SyncSection } from './SyncSection';
import { BusinessFields, DefaultsFields } from './profile/ProfileFields';
import { useProfileEntry } from './profile/useProfileEntry';
import { setTabLeaveGuard } from './tabLeaveGuard';

/**
 * Leaving the tab, by another tab or Android's back button, with unsaved changes asks first:
 * save them, discard them, or stay.
 */
function useLeaveQuestion(isChanged: boolean, save: () => Promise<boolean>, discard: () => void) {
  const { t } = useI18n();
  const navigation = useNavigation();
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
            discard();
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
}

export function ProfileScreen() {
  const { t, setting, setSetting } = useI18n();
  const entry = useProfileEntry();
  useLeaveQuestion(entry.isChanged, entry.save, entry.discard);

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

      <BusinessFields {...entry} />
      <DefaultsFields {...entry} />
      <Button title={t('set.save')} onPress={() => void entry.save()} />
      <NextInvoiceNumber key={entry.restores} />
      <SyncSection />
      <BackupSection onRestored={entry.showRestored} />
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
});
