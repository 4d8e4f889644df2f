import { useEffect } from 'react';

import { keepWindowSecure } from '../platform/secure_window';

/** Keeps the app's window secure for `reason` while `secure` holds and the caller is shown. */
export function useSecureWindow(reason: string, secure: boolean) {
  useEffect(() => {
    if (!secure) return;
    keepWindowSecure(reason, true);
    return () => keepWindowSecure(reason, false);
  }, [reason, secure]);
}
