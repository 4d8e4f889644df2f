// expo-local-authentication types its native module as `any` (build/ExpoLocalAuthentication.d.ts);
// this is its authenticateAsync as LocalAuthenticationModule.kt defines it (the AuthOptions record
// of LocalAuthenticationRecords.kt) and answers it.
declare module 'expo-local-authentication/build/ExpoLocalAuthentication' {
  import type { LocalAuthenticationResult } from 'expo-local-authentication';

  const ExpoLocalAuthentication: {
    authenticateAsync(options: {
      promptMessage: string;
      promptSubtitle?: string;
      promptDescription?: string;
      cancelLabel?: string;
      disableDeviceFallback?: boolean;
      requireConfirmation?: boolean;
      biometricsSecurityLevel?: 'weak' | 'strong';
    }): Promise<LocalAuthenticationResult>;
  };
  export default ExpoLocalAuthentication;
}
