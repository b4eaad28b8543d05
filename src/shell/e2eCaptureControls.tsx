// Test build only: shows the capture controls on a page of their own, taller than the screen, so
// that browser journeys can sign and pick a photo as a user would before the screens that hold
// these controls exist. The published signature is printed under the pad.
import { useState } from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text, View, type RootTag } from 'react-native';

import { I18nProvider } from '../i18n';
import { colors, Heading, PhotoPicker, SignaturePad, spacing } from '../ui';
import { keptLanguage } from '../store';

function CaptureControls() {
  const [signature, setSignature] = useState<string>();
  const [photo, setPhoto] = useState<string>();
  return (
    <I18nProvider kept={keptLanguage}>
      <ScrollView
        testID="capture-page"
        role="main"
        style={styles.page}
        contentContainerStyle={styles.content}
      >
        <Heading level={1}>Capture</Heading>
        <SignaturePad onChange={setSignature} />
        <Text testID="published-signature" style={styles.published}>
          {signature ?? 'none'}
        </Text>
        <PhotoPicker id="before" label="Photo before" value={photo} onChange={setPhoto} />
        <View style={styles.rest} />
      </ScrollView>
    </I18nProvider>
  );
}

/** Replaces the app on the page by the capture controls. */
export function showCaptureControls(): void {
  const appRoot = document.getElementById('root');
  if (appRoot) appRoot.style.display = 'none';
  const rootTag = document.createElement('div');
  rootTag.id = 'capture-root';
  rootTag.style.height = '100vh';
  document.body.appendChild(rootTag);
  AppRegistry.registerComponent('CaptureControls', () => CaptureControls);
  // react-native-web mounts into a page element, which React Native's types do not describe.
  AppRegistry.runApplication('CaptureControls', {
    rootTag: rootTag as unknown as RootTag,
    initialProps: {},
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md },
  published: { fontSize: 10, color: colors.secondary },
  rest: { height: 2000 },
});
