// Catches what escapes every screen while rendering, so an unforeseen fault shows a translated
// message with a way back instead of a white screen. Stored records are never touched here.
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../i18n';
import { Button, colors, fontSize, Heading, spacing } from '../ui';

type Props = { children: ReactNode };
type State = { hasFailed: boolean; attempt: number };

export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasFailed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { hasFailed: true };
  }

  private readonly retry = () => {
    // A new key mounts the whole tree afresh, as at start, rather than resuming a broken one.
    this.setState(({ attempt }) => ({ hasFailed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.hasFailed) return <CrashScreen onRetry={this.retry} />;
    return (
      <View key={this.state.attempt} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

function CrashScreen({ onRetry }: { onRetry: () => void }) {
  const { t } = useI18n();
  return (
    <View style={[styles.fill, styles.crash]}>
      <Heading level={1} style={styles.title}>
        {t('common.crash')}
      </Heading>
      <Button title={t('common.retry')} onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  crash: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  title: { fontSize: fontSize.lg, fontWeight: '700', color: colors.dark, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: spacing.lg },
});
