// A photo field: the photo shown, the buttons to take, choose, replace or delete it, and the
// photo taken while Android ended the app collected when the field is shown again.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { capturePhoto, collectPendingPhoto, type PhotoSource } from '../capture';
import { t as translateNow, useI18n, type MessageKey } from '../i18n';
import { confirm, notify } from './alerts';
import { Button } from './Button';
import { borderRadius, colors, spacing } from './theme';
import { useDisplayUri } from './useDisplayUri';
import { useScreenAction } from './useScreenAction';

export type PhotoPickerProps = {
  /** Written into the camera-pending marker, so that this picker collects its photo after a restart. */
  id: string;
  label: string;
  value?: string;
  /** A new photo location, or undefined when the user deletes the photo. */
  onChange: (location: string | undefined) => void;
  /** A logo is shown whole and named as a logo; a job photo asks before it is deleted. */
  kind?: 'photo' | 'logo';
};

export function PhotoPicker({ id, label, value, onChange, kind = 'photo' }: PhotoPickerProps) {
  const isLogo = kind === 'logo';
  const { t } = useI18n();
  const [errorKey, setErrorKey] = useState<MessageKey | null>(null);
  // A second tap before the buttons show as disabled must not open a second picker.
  const { isBusy, run } = useScreenAction({
    onFailure: (text) => notify(translateNow('common.error'), text),
  });
  // The owner's latest handler, also for a photo that arrives after it re-rendered.
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  });
  // A damaged record can hold anything in a photo field; only a location counts as a photo.
  const location = typeof value === 'string' && value ? value : undefined;
  const shownUri = useDisplayUri(location);
  const hasValue = location !== undefined;

  const showFailure = (titleKey: MessageKey, messageKey: MessageKey) => {
    setErrorKey(messageKey);
    notify(translateNow(titleKey), translateNow(messageKey));
  };

  const takeOrChoose = (source: PhotoSource) =>
    run(async () => {
      setErrorKey(null);
      const outcome = await capturePhoto(source, id);
      if (outcome.kind === 'photo') onChangeRef.current(outcome.location);
      if (outcome.kind === 'failed') showFailure(outcome.titleKey, outcome.messageKey);
    });

  useEffect(() => {
    let isCurrent = true;
    void collectPendingPhoto(id).then((outcome) => {
      if (outcome.kind === 'photo') onChangeRef.current(outcome.location);
      if (outcome.kind === 'failed' && isCurrent) setErrorKey('photo.recoverFail');
    });
    return () => {
      isCurrent = false;
    };
  }, [id]);

  // A screen may hold two pickers: each action names the photo it acts on (the logo's say so).
  const nameOf = (action: string) =>
    isLogo ? action : t('photo.actionName', { action, photo: label });

  return (
    <View style={styles.picker}>
      {/* With a photo shown, the photo carries the label as its name: said once. */}
      <Text style={styles.label} aria-hidden={hasValue}>
        {label}
      </Text>
      {hasValue && (
        <Image
          source={shownUri ? { uri: shownUri } : undefined}
          accessible
          aria-label={label}
          role="img"
          resizeMode={isLogo ? 'contain' : 'cover'}
          style={styles.photo}
        />
      )}
      {isBusy && (
        <ActivityIndicator
          color={colors.primary}
          aria-label={t('common.loading')}
          style={styles.busy}
        />
      )}
      <View style={styles.row}>
        <Button
          title={t(hasValue ? (isLogo ? 'photo.logoRetake' : 'photo.retake') : 'photo.take')}
          accessibleName={nameOf(
            t(hasValue ? (isLogo ? 'photo.logoRetake' : 'photo.retake') : 'photo.take'),
          )}
          variant="outline"
          disabled={isBusy}
          onPress={() => void takeOrChoose('camera')}
          style={styles.rowButton}
        />
        <Button
          title={t(hasValue ? 'photo.replace' : 'photo.gallery')}
          accessibleName={nameOf(t(hasValue ? 'photo.replace' : 'photo.gallery'))}
          variant="outline"
          disabled={isBusy}
          onPress={() => void takeOrChoose('library')}
          style={styles.rowButton}
        />
      </View>
      {hasValue && (
        <Button
          title={t(isLogo ? 'photo.logoDelete' : 'photo.delete')}
          accessibleName={nameOf(t(isLogo ? 'photo.logoDelete' : 'photo.delete'))}
          variant="danger"
          onPress={() =>
            isLogo
              ? onChange(undefined)
              : confirm(t('photo.deleteTitle'), t('common.irreversible'), () => onChange(undefined))
          }
          style={styles.delete}
        />
      )}
      {errorKey !== null && <Text style={styles.error}>{t(errorKey)}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { marginBottom: spacing.lg },
  label: { fontWeight: 'bold', color: colors.dark, marginBottom: spacing.sm },
  photo: {
    width: '100%',
    height: 200,
    borderRadius: borderRadius.lg,
    marginBottom: spacing.sm,
    backgroundColor: colors.border,
  },
  busy: { marginVertical: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  // Half a 320-pixel phone leaves room for a one-line label only with a narrower side padding.
  rowButton: { flex: 1, paddingHorizontal: spacing.sm },
  delete: { marginTop: spacing.sm },
  error: { color: colors.error, marginTop: spacing.sm },
});
