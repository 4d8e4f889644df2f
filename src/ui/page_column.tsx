import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The one column of the setup and failure pages: full width on a phone, centred at a readable
 * width on a tablet or in landscape, where a stretched field and button would lose the text.
 */
export function PageColumn({ gap, children }: { gap: number; children: ReactNode }) {
  return (
    <View testID="page-column" style={[styles.column, { gap }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // About a large phone's width in portrait: the text's lines and the controls keep their shape.
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
});
