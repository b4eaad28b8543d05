import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen's own content, below its header: the page's main landmark on the web. */
export function MainRegion({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
