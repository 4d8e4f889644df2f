import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMounted } from '../ui/use_mounted';

const kNoticeMs = 4000;

/**
 * A short text (a download started, a link nothing can open), shown at the bottom above the
 * navigation bar until it times out or is swiped away. `show` may be called after any wait: it does nothing once the screen is gone.
 */
export function useNotice(): { show: (text: string) => void; notice: ReactElement } {
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  // Each notice is a Snackbar of its own, so the same text twice is shown twice, in full.
  const [current, setCurrent] = useState<{ text: string; key: number }>();
  const show = useCallback(
    (text: string) => {
      if (mounted.current) setCurrent((last) => ({ text, key: (last?.key ?? 0) + 1 }));
    },
    [mounted],
  );
  const dismiss = useCallback(() => setCurrent(undefined), []);
  const notice = (
    <Snackbar
      key={current?.key ?? 0}
      testID="notice"
      visible={current !== undefined}
      onDismiss={dismiss}
      duration={kNoticeMs}
      wrapperStyle={[styles.wrapper, { bottom: insets.bottom }]}
    >
      {current?.text ?? ''}
    </Snackbar>
  );
  return { show, notice };
}

const styles = StyleSheet.create({ wrapper: { zIndex: 1 } });
