// The keys device management may set for the app (Android's app restrictions): the type each is
// declared with, and what a management console shows for it (its title, its description and the
// default it offers). The config plugin (modules/managed-config/app.plugin.js) declares them to
// Android from this table, so the names the app reads and the names a console offers are one
// list. Typographic quotes and apostrophes only: a plain one means something else in an Android
// string resource. This file imports nothing: the config plugin runs it at build time.

/** A key as Android declares it: its restriction type, and what a console shows. */
export interface ManagedKeyDeclaration {
  type: 'string' | 'bool' | 'integer';
  title: string;
  description: string;
  /** The default a console offers, as the restrictions file writes it. */
  defaultValue?: string;
}

export const kManagedKeys = {
  /** The instance address, read with the app's own address rules. */
  serverAddress: {
    type: 'string',
    title: 'Server address',
    description:
      'The address of the company’s Kestrune instance, such as https://suite.yourcompany.example. The app opens it without asking.',
  },
  /** No server change anywhere; a stored address other than the managed one is replaced. */
  lockServer: {
    type: 'bool',
    title: 'Lock the server address',
    description:
      'When on, the app offers no “Change server” and always opens the server address set here.',
    defaultValue: 'false',
  },
  /** Sign-in origins, separated by commas or spaces: restrictions have no list of strings. */
  signInHosts: {
    type: 'string',
    title: 'Sign-in hosts',
    description:
      'The https:// origins of the company’s identity provider, separated by commas or spaces, such as https://id.yourcompany.example.',
  },
  /** The lock: the phone's screen lock asked at a start and after `unlockAfterMinutes` away. */
  requireUnlock: {
    type: 'bool',
    title: 'Require unlock',
    description:
      'When on, the app asks for the phone’s screen lock (fingerprint, face, PIN, pattern or password) when it opens and after some minutes away.',
    defaultValue: 'false',
  },
  /** Minutes away after which the lock is asked again, 0 to 1440; 0 asks at every return. */
  unlockAfterMinutes: {
    type: 'integer',
    title: 'Unlock again after (minutes)',
    description:
      'With “Require unlock”, the minutes away from the app, 0 to 1440, after which it asks again; 0 asks at every return.',
    defaultValue: '5',
  },
  /** No screenshot, recording or recent-apps picture of the app, ever. */
  blockScreenCapture: {
    type: 'bool',
    title: 'Block screenshots',
    description:
      'When on, the app allows no screenshots or screen recording, and the recent-apps list shows no mail.',
    defaultValue: 'false',
  },
  /** Whether a file from a page may be saved, opened in another app or shared. */
  allowFileSaving: {
    type: 'bool',
    title: 'Allow saving files',
    description:
      'When off, no file from company mail is saved to the phone, opened in another app or shared. Attaching files to mail still works.',
    defaultValue: 'true',
  },
} as const satisfies Record<string, ManagedKeyDeclaration>;

export type ManagedKey = keyof typeof kManagedKeys;
