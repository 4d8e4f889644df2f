// What each platform's link opener gives; both are checked against it.

export interface LinkOpener {
  /**
   * Opens `url` in the browser, outside the app, its toolbar in `toolbarColor`; false when no
   * browser could take it.
   */
  openInBrowserTab(url: string, toolbarColor: string): Promise<boolean>;
  /** Hands `url` (mailto:, tel:, …) to the app the phone has for it; false when none can. */
  openInPhoneApp(url: string): Promise<boolean>;
}
