// Where sync stands, in a few lines: the connection, what waits, and what a merge did, each merge
// with the values it kept aside one press away.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { localeOf, pluralKey, useI18n, type Lang, type MessageKey } from '../../i18n';
import {
  dismissNotice,
  keptAsideOf,
  stampDevice,
  statusLines,
  syncState,
  type AsideValue,
  type ShownNotice,
  type StatusLine,
  type SyncState,
} from '../../sync';
import { Button, colors, fontSize, spacing } from '..';

/** The sync state as it changes. */
export function useSyncState(): SyncState {
  // The getter itself is passed, so React calls it once, for the first render. It is called
  // without its object and so must not rely on `this`.
  const [state, setState] = useState(syncState.get);
  // What subscribe returns serves as the effect's cleanup and ends the subscription on unmount.
  // Each component using the hook holds its own.
  useEffect(() => syncState.subscribe(setState), []);
  return state;
}

/**
 * Uses the device's time zone and the language's own format, with two digits: five past nine in
 * the morning reads 09:05.
 */
function timeOfDay(ms: number, lang: Lang): string {
  return new Intl.DateTimeFormat(localeOf(lang), { hour: '2-digit', minute: '2-digit' }).format(
    new Date(ms),
  );
}

type Translate = (key: MessageKey, params?: Record<string, string | number>) => string;

/**
 * There is no default case on purpose of the types: with every kind of line returning a text, a
 * new kind left out here fails to compile.
 */
function lineText(line: StatusLine, t: Translate, lang: Lang, ownDevice?: string): string {
  const deviceName = (device: string) =>
    device === ownDevice ? t('sync.thisDevice') : t('sync.deviceName', { device });
  switch (line.text) {
    case 'upToDate':
      return t('sync.upToDate', { time: timeOfDay(line.time, lang) });
    case 'syncing':
      return t('sync.syncing');
    case 'offline':
      // With nothing waiting the count is left out; with n at 2 the English line reads 'Offline ·
      // 2 changes waiting'.
      return line.n === 0
        ? t('sync.offline')
        : t(pluralKey(lang, line.n, 'sync.offlineOne', 'sync.offlineMany'), { n: line.n });
    case 'invoicesWaiting':
      return t(pluralKey(lang, line.n, 'sync.invoicesWaitingOne', 'sync.invoicesWaitingMany'), {
        n: line.n,
      });
    case 'refused':
      return t('sync.refused', { job: line.job });
    case 'merged':
      // A merge can involve several devices; they are joined with commas, and this device is named
      // as such instead of by its letter.
      return t('sync.merged', { job: line.job, device: line.devices.map(deviceName).join(', ') });
    case 'restored':
      return t('sync.restored', { job: line.job });
    case 'notMerged':
      return t('sync.notMerged', { job: line.job });
  }
}

function asideText(aside: AsideValue, t: Translate): string {
  const device = t('sync.deviceName', { device: stampDevice(aside.at) });
  // Only a missing, null or empty value counts as empty. A plain falsiness test would also hide 0
  // and false, which are real values and are shown.
  if (aside.value === undefined || aside.value === null || aside.value === '') {
    return t('sync.asideEmpty', { device });
  }
  // Strings are shown as they are, since JSON.stringify would put quotes around them; numbers,
  // lists and objects go through it.
  const value = typeof aside.value === 'string' ? aside.value : JSON.stringify(aside.value);
  return t('sync.asideValue', { value, device });
}

/** A notice, and on "View" the values kept aside with the button that sets them down. */
function NoticeLine({ notice, text }: { notice: ShownNotice; text: string }) {
  const { t } = useI18n();
  // Null means closed, whereas an empty list means open with nothing kept aside, and still offers
  // the button. Closing drops the values, so each opening reads them again.
  const [aside, setAside] = useState<AsideValue[] | null>(null);
  const isOpen = aside !== null;
  return (
    <View style={styles.notice}>
      <Text style={styles.line}>{text}</Text>
      <Button
        title={t('sync.view')}
        accessibleName={t('sync.viewOf', { job: notice.label })}
        variant="text"
        expanded={isOpen}
        onPress={() =>
          isOpen ? setAside(null) : void keptAsideOf(notice.table, notice.id).then(setAside)
        }
      />
      {isOpen && (
        <View style={styles.aside}>
          {aside.map((value) => (
            <Text key={`${value.field}${value.at}`} style={styles.line}>
              {asideText(value, t)}
            </Text>
          ))}
          <Button
            title={notice.kind === 'merged' ? t('sync.keepShown') : t('sync.dismiss')}
            variant="outline"
            onPress={() => void dismissNotice(notice)}
          />
        </View>
      )}
    </View>
  );
}

export function SyncStatusLines() {
  const { t, lang } = useI18n();
  const { enrolment, status } = useSyncState();
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!enrolment) return null;
  const lines = statusLines(status);
  return (
    <View style={styles.lines} role="status">
      {lines.map((line, index) => {
        // Lines with a notice are keyed by their kind, table and id, so an opened one stays open
        // when lines above it come or go. The others hold no state, and their place in the list is
        // enough.
        const text = lineText(line, t, lang, enrolment.device);
        return 'notice' in line ? (
          <NoticeLine
            key={`${line.text}${line.notice.table}${line.notice.id}`}
            {...line}
            text={text}
          />
        ) : (
          <Text key={`${line.text}${index}`} style={styles.line}>
            {text}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { gap: spacing.xs },
  line: { flexShrink: 1, fontSize: fontSize.base, color: colors.secondary },
  notice: { gap: spacing.xs },
  aside: { gap: spacing.xs, paddingLeft: spacing.md },
});
