// On Android the icon font is built into the app (app.json's expo-font plugin copies it to the
// app's assets/fonts/), where React Native finds a font family by its file's name: it draws from
// the first frame, with nothing to load.

/** Whether the app's icon font can draw yet: always, once built in. */
export function useIconFont(): boolean {
  return true;
}
