/** What each platform's icon font module gives; both are checked against it. */
export interface IconFontAdapter {
  /** Whether the app's icon font can draw yet. */
  useIconFont(): boolean;
}
