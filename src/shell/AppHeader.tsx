// The bar above every screen: the page's one level-1 heading, and the way back on a stack screen.
// On the web it is the page's banner landmark.
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useI18n } from '../i18n';
import { colors, fontSize, Heading, spacing } from '../ui';

/** Android's smallest comfortable touch target. */
const TOUCH_TARGET = 48;

export function AppHeader({ title, onBack }: { title: string; onBack?: () => void }) {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top }]}>
      {onBack && (
        <Pressable role="button" aria-label={t('common.back')} onPress={onBack} style={styles.back}>
          <Svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
            <Path
              d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
              fill={colors.white}
            />
          </Svg>
        </Pressable>
      )}
      <Heading level={1} numberOfLines={1} style={styles.title}>
        {title}
      </Heading>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.primary,
  },
  back: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    marginHorizontal: spacing.md,
    color: colors.white,
    fontSize: fontSize.xl,
    fontWeight: '600',
  },
});
