// The web view controller the shell drives, whatever shows the page underneath.

export interface PageMessage {
  text: string;
  /** The origin of the frame that posted it, when the web view tells. */
  origin?: string;
}

export interface ResourceError {
  /** Whether the error concerns the main frame; absent when unknown. */
  isForMainFrame?: boolean;
  description?: string;
}

export interface NavigationCallbacks {
  /** Asked before the page navigates the main frame; loads the app commands are not asked. */
  onNavigationRequest(url: string): boolean;
  /** A real main-frame load began; `commanded` when the app asked for it with `loadUrl`. */
  onPageStarted(url: string, commanded: boolean): void;
  onProgress(percent: number): void;
  onPageFinished(url: string): void;
  onResourceError(error: ResourceError): void;
}

export interface WebViewController {
  enableJavaScript(): Promise<void>;
  /** The page sees `window[name].postMessage(text)`; each text reaches `onMessage`. */
  addPageChannel(name: string, onMessage: (message: PageMessage) => void): Promise<void>;
  setNavigationCallbacks(callbacks: NavigationCallbacks): Promise<void>;
  /** Loads `url` with GET, also when it is the address already shown. Rejects without a scheme. */
  loadUrl(url: string): Promise<void>;
  runScript(script: string): Promise<void>;
  stopLoading(): Promise<void>;
  currentUrl(): Promise<string | undefined>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Ends the controller: the view it drives goes, and later commands do nothing. */
  release(): void;
}
