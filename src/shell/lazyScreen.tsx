// A screen whose code is loaded the first time it is shown. Until it is there, the screen's place
// keeps its background under the header; only a wait long enough to notice says "Loading…", so a
// quick load shows no flash. A load that fails (no network) reaches the error boundary, and
// trying again loads afresh.
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../i18n';
import { colors, spacing } from '../ui';

/** Shorter waits pass unseen. */
export const NOTICEABLE_WAIT_MS = 400;

export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const attempt = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Loaded = attempt();
          throw error;
        },
      ),
    );
  let Loaded = attempt();

  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export function ScreenLoading() {
  const { t } = useI18n();
  const [isNoticeable, setNoticeable] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setNoticeable(true), NOTICEABLE_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.screen} aria-busy role="status">
      {isNoticeable && (
        <View style={styles.notice}>
          <ActivityIndicator aria-hidden color={colors.primary} />
          <Text style={styles.text}>{t('common.loading')}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  notice: { alignItems: 'center', gap: spacing.sm, marginTop: spacing.xl },
  text: { color: colors.secondary },
});
