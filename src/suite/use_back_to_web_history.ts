import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { WebViewController } from '../platform/webview/webview';

/**
 * The system back action steps back in the web history while this screen is shown and
 * `enabled`, and never closes it: on the first page it does nothing. While not `enabled` the
 * action is the system's, as on a screen without it: the app closes.
 */
export function useBackToWebHistory(
  controller: () => WebViewController | undefined,
  enabled = true,
) {
  const active = useRef(enabled);
  useEffect(() => {
    active.current = enabled;
  }, [enabled]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!active.current) return false;
      const web = controller();
      if (web?.canGoBack()) web.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [controller]);
}
