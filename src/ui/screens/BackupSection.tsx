// The foot of the Profile screen: every record and photo in one file, and a file brought back.
// The rest of the screen stays usable while a backup is built or restored.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { chooseBackup, exportBackup, type BackupPreview, type ChosenBackup } from '../../backup';
import {
  formatDate,
  isLang,
  pluralKey,
  resolveLang,
  translate,
  useI18n,
  userMessage,
  type MessageKey,
  type MessageParams,
} from '../../i18n';
import { getLastBackupAt, type Lang } from '../../store';
import { syncState } from '../../sync';
import { restoreBackup } from '../../workflows';
import { Button, colors, confirm, fontSize, H, notify, spacing } from '..';
import { BackupProgress } from './BackupProgress';
import { RestoreOffers } from './RestoreOffers';

type Work = 'export' | 'restore';

/**
 * Holds message keys, not texts: they are translated at each render and so follow a language
 * change. The Record type makes a new kind of work without a message a type error.
 */
const WORKING: Record<Work, MessageKey> = {
  export: 'backup.exporting',
  restore: 'backup.restoring',
};

const PROGRESS_LABEL: Record<Work, MessageKey> = {
  export: 'backup.progressExport',
  restore: 'backup.progressRestore',
};

/** What the restore does with the invoices, quotes and numbers, said before it replaces anything. */
function ledgerSentences(
  { documents, hasQuotes }: BackupPreview,
  t: (key: MessageKey, params?: MessageParams) => string,
  lang: Lang,
): string {
  const sentences: string[] = [];
  const counted = (n: number, one: MessageKey, many: MessageKey) =>
    sentences.push(t(pluralKey(lang, n, one, many), { n }));
  if (documents.onPhone > 0)
    counted(documents.onPhone, 'backup.docsKeptOne', 'backup.docsKeptMany');
  if (documents.alreadyHeld > 0) {
    counted(documents.alreadyHeld, 'backup.docsHeldOne', 'backup.docsHeldMany');
  }
  if (documents.added > 0) counted(documents.added, 'backup.docsAddedOne', 'backup.docsAddedMany');
  sentences.push(
    t(hasQuotes ? 'backup.quotesReplaced' : 'backup.quotesKept', {
      number: documents.nextInvoiceNumber,
    }),
  );
  return sentences.join(' ');
}

export type BackupSectionProps = {
  /** Called once a restore has replaced the records, so the screen can show them. */
  onRestored?: () => void;
};

export function BackupSection({ onRestored }: BackupSectionProps) {
  const { t, lang, setSetting } = useI18n();
  const [lastBackupAt, setLastBackupAt] = useState<string | null>(null);
  const [work, setWork] = useState<Work | null>(null);
  // The part done, once the work can tell it; a whole percent, so the bar redraws 100 times at most.
  const [progress, setProgress] = useState<number | null>(null);
  const [note, setNote] = useState<string | null>(null);
  // Counts the imports, so the older versions they kept aside are read again.
  const [importCount, setImportCount] = useState(0);
  const showProgress = (done: number) => setProgress(Math.round(done * 100) / 100);

  useEffect(() => {
    let isLive = true;
    void getLastBackupAt().then((instant) => {
      if (isLive) setLastBackupAt(instant);
    });
    return () => {
      isLive = false;
    };
  }, []);

  async function makeBackup() {
    setNote(null);
    setWork('export');
    try {
      const summary = await exportBackup(new Date(), showProgress);
      const lines = [t('backup.exportedMsg', summary)];
      if (summary.missingPhotos > 0) {
        lines.push(t('backup.missingPhotos', { n: summary.missingPhotos }));
      }
      notify(t('backup.exported'), lines.join('\n\n'));
      setLastBackupAt(await getLastBackupAt());
    } catch (error) {
      notify(t('common.error'), userMessage(error, 'backup.exportFailed'));
    } finally {
      setWork(null);
      setProgress(null);
    }
  }

  async function replaceWith(chosen: ChosenBackup) {
    setWork('restore');
    try {
      const { settings, imported } = await restoreBackup(chosen, showProgress);
      if (imported) {
        // An import keeps this device's profile, and its language with it.
        notify(
          t('backup.imported'),
          t('backup.importedMsg', {
            added: imported.added,
            documents: imported.documentsAdded,
            offered: imported.offered,
          }),
        );
        setImportCount((n) => n + 1);
        onRestored?.();
        return;
      }
      // A damaged stored language reads as following the device, as at start-up.
      const language = isLang(settings.language) ? settings.language : 'auto';
      void setSetting(language);
      const restoredLang = resolveLang(language);
      notify(
        translate(restoredLang, 'backup.restored'),
        translate(restoredLang, 'backup.restoredMsg'),
      );
      onRestored?.();
    } catch (error) {
      notify(t('common.error'), userMessage(error, 'backup.restoreFailed'));
    } finally {
      setWork(null);
      setProgress(null);
    }
  }

  async function chooseAndAsk() {
    setNote(null);
    let chosen: ChosenBackup | null;
    try {
      // The section stays as it is while the chooser is open: a browser that does not report a
      // cancelled chooser must not leave it busy.
      chosen = await chooseBackup(() => setWork('restore'));
    } catch (error) {
      notify(t('backup.badFile'), userMessage(error, 'backup.errRead'));
      return;
    } finally {
      setWork(null);
    }
    if (!chosen) {
      setNote(t('backup.cancelled'));
      return;
    }
    const { preview } = chosen;
    const contents = t('backup.contents', {
      date: formatDate(preview.createdAt, lang),
      clients: preview.clients,
      jobs: preview.jobs,
      photos: preview.photos,
    });
    const changed =
      preview.changedPhotos > 0
        ? `\n\n${t('backup.changedPhotos', { count: preview.changedPhotos })}`
        : '';
    const backup = chosen;
    const imports = syncState.get().enrolment !== null;
    confirm(
      t('backup.confirmTitle'),
      `${contents}${changed}\n\n${ledgerSentences(preview, t, lang)}\n\n${t(imports ? 'backup.importAsk' : 'backup.replaceAsk')}`,
      () => void replaceWith(backup),
      t(imports ? 'backup.import' : 'backup.replace'),
    );
  }

  return (
    <View style={styles.section}>
      <H>{t('backup.title')}</H>
      <Text style={styles.line}>
        {lastBackupAt
          ? t('backup.last', { date: formatDate(lastBackupAt, lang) })
          : t('backup.never')}
      </Text>
      <Button
        title={t('backup.export')}
        onPress={() => void makeBackup()}
        disabled={work !== null}
        loading={work === 'export'}
      />
      <Button
        title={t('backup.restore')}
        variant="outline"
        onPress={() => void chooseAndAsk()}
        disabled={work !== null}
        loading={work === 'restore'}
      />
      {work && (
        <View style={styles.working} role="status">
          {/* The text says the work goes on; the spinner, an unnamed progress bar, is for the eye. */}
          <ActivityIndicator color={colors.primary} aria-hidden />
          <Text style={styles.line}>{t(WORKING[work])}</Text>
        </View>
      )}
      {work && progress !== null && <BackupProgress done={progress} label={PROGRESS_LABEL[work]} />}
      {note && (
        <Text style={styles.line} role="status">
          {note}
        </Text>
      )}
      <RestoreOffers version={importCount} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm, marginTop: spacing.lg },
  line: { flexShrink: 1, fontSize: fontSize.base, color: colors.secondary },
  working: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
