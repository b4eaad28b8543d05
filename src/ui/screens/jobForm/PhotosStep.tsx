// Step 3: the photo before and the photo after the work.
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../../i18n';
import { PhotoPicker, spacing } from '../..';
import type { JobFormControls } from './useJobForm';

/**
 * Each picker writes to its own field of the form record, so replacing one photo leaves the
 * other's URI alone. Nothing is kept here: the URIs come back from `form` when the step is opened
 * again.
 */
export function PhotosStep({ form }: { form: JobFormControls }) {
  const { t } = useI18n();
  return (
    <View style={styles.pickers}>
      <PhotoPicker
        id="before"
        label={t('form.photoBefore')}
        value={form.form.beforePhotoUri}
        onChange={(uri) => form.setField('beforePhotoUri', uri)}
      />
      <PhotoPicker
        id="after"
        label={t('form.photoAfter')}
        value={form.form.afterPhotoUri}
        onChange={(uri) => form.setField('afterPhotoUri', uri)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pickers: { gap: spacing.xl },
});
