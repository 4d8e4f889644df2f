import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { WebViewController } from '../platform/webview/webview';

/**
 * The system back action steps back in the web history while this screen is shown, and never
 * closes it: on the first page it does nothing.
 */
export function useBackToWebHistory(controller: () => WebViewController | undefined) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const web = controller();
      if (web?.canGoBack()) web.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [controller]);
}
