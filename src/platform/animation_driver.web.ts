import { Animated } from 'react-native';

import type { AnimationDriverAdapter } from './animation_driver_types';

type AnimationConfig = { useNativeDriver?: boolean };

/**
 * The browser has no native animation driver. react-native-paper asks for it in its buttons,
 * fields, helper texts, spinners and progress bar, and react-native-web then runs the animation
 * in JavaScript anyway and warns on every load; the animations ask for the JavaScript driver here
 * instead. Runs once, before anything animates.
 */
export const animateOnAvailableDriver: AnimationDriverAdapter['animateOnAvailableDriver'] = () => {
  const { timing, spring, decay, event } = Animated;
  Object.assign(Animated, {
    timing: (value: Animated.Value, config: Animated.TimingAnimationConfig) =>
      timing(value, onJavaScriptDriver(config)),
    spring: (value: Animated.Value, config: Animated.SpringAnimationConfig) =>
      spring(value, onJavaScriptDriver(config)),
    decay: (value: Animated.Value, config: Animated.DecayAnimationConfig) =>
      decay(value, onJavaScriptDriver(config)),
    event: (mapping: Animated.Mapping[], config?: Animated.EventConfig<unknown>) =>
      event(mapping, config && onJavaScriptDriver(config)),
  });
};

function onJavaScriptDriver<C extends AnimationConfig>(config: C): C {
  return { ...config, useNativeDriver: false };
}
