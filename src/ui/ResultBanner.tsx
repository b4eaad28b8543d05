// The result of a detail screen's action, shown near its top: announced politely when it went
// well, at once when it failed. The actions sit below the sections, so the screen scrolls back
// up to show it.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, type ScrollViewInstance } from 'react-native';

import { borderRadius, colors, fontSize, spacing } from './theme';

export type ResultBannerValue = { isSuccess: boolean; text: string };

/** The ref for the screen's scroll view, brought to its top each time a banner is shown. */
export function useBannerInView(banner: ResultBannerValue | null) {
  const page = useRef<ScrollViewInstance>(null);
  useEffect(() => {
    if (banner) page.current?.scrollTo({ y: 0, animated: true });
  }, [banner]);
  return page;
}

export function ResultBanner({ banner }: { banner: ResultBannerValue | null }) {
  if (!banner) return null;
  return (
    <Text
      role={banner.isSuccess ? 'status' : 'alert'}
      style={[styles.banner, banner.isSuccess ? styles.success : styles.failure]}
    >
      {banner.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  banner: {
    padding: spacing.md,
    borderRadius: borderRadius.md,
    marginVertical: spacing.md,
    fontSize: fontSize.xl,
    fontWeight: '700',
  },
  success: { color: colors.success, backgroundColor: '#DCFCE7' },
  failure: { color: colors.error, backgroundColor: '#FEE2E2' },
});
