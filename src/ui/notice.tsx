import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NoticeCard } from './animated_parts';
import { useMounted } from './use_mounted';

const kNoticeMs = 4000;

/**
 * A short text (a download started, a link nothing can open), shown at the bottom above the
 * navigation bar until it times out. `show` may be called after any wait: it does nothing once
 * the screen is gone.
 */
export function useNotice(): { show: (text: string) => void; notice: ReactElement | null } {
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // Each notice is shown anew, so the same text twice is shown twice, in full.
  const [current, setCurrent] = useState<{ text: string; key: number }>();
  const show = useCallback(
    (text: string) => {
      if (mounted.current) setCurrent((last) => ({ text, key: (last?.key ?? 0) + 1 }));
    },
    [mounted],
  );
  useEffect(() => {
    if (current === undefined) return;
    const timer = setTimeout(() => setCurrent(undefined), kNoticeMs);
    return () => clearTimeout(timer);
  }, [current]);
  const notice =
    current === undefined ? null : (
      <View
        testID="notice-area"
        pointerEvents="box-none"
        style={[
          styles.wrapper,
          { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
        ]}
      >
        <NoticeCard key={current.key} text={current.text} />
      </View>
    );
  return { show, notice };
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%', zIndex: 1 },
});
