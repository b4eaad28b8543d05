// Step 5: the client's signature, the stored one with a way to sign again, or an empty pad.
import { View } from 'react-native';

import { SignaturePad, SignatureView } from '../../../capture';
import { useI18n } from '../../../i18n';
import { Button, Label } from '../..';
import type { JobFormControls } from './useJobForm';

export function SignatureStep({ form }: { form: JobFormControls }) {
  const { t } = useI18n();
  const { signatureUri } = form.form;
  return (
    <View>
      <Label>{t('form.sigLabel')}</Label>
      {signatureUri && form.showSaved ? (
        <View>
          <SignatureView svg={signatureUri} />
          <Button
            title={t('form.sigRedo')}
            variant="outline"
            onPress={() => {
              form.setField('signatureUri', undefined);
              form.setShowSaved(false);
            }}
          />
        </View>
      ) : (
        <SignaturePad onChange={(svg) => form.setField('signatureUri', svg)} />
      )}
    </View>
  );
}
