import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * How far the open keyboard reaches above the navigation bar, 0 while it is closed.
 *
 * The app draws edge to edge, so Android no longer shrinks the window for the keyboard: screens
 * make room themselves. React Native reports the keyboard from the window's insets, as the IME
 * inset less the system bars' (ReactRootView.java), so the keyboard's top sits this height above
 * the navigation-bar inset.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
