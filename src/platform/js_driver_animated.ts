// react-native-web's Animated as the browser build has it (metro.config.js gives it to
// react-native-web in place of its own): the browser has no native animation driver.
// react-native-paper asks for one in its buttons, fields, helper texts, spinners and progress bar,
// and react-native-web then runs the animation in JavaScript anyway and warns on every load; here
// the animations ask for the JavaScript driver instead. Put in as Animated is first loaded, so it
// holds before anything animates, in whichever of the build's chunks that is.
import type { Animated as AnimatedType } from 'react-native';
import Animated from 'react-native-web/dist/vendor/react-native/Animated/Animated';

type AnimationConfig = { useNativeDriver?: boolean };

const { timing, spring, decay, event } = Animated;
Object.assign(Animated, {
  timing: (value: AnimatedType.Value, config: AnimatedType.TimingAnimationConfig) =>
    timing(value, onJavaScriptDriver(config)),
  spring: (value: AnimatedType.Value, config: AnimatedType.SpringAnimationConfig) =>
    spring(value, onJavaScriptDriver(config)),
  decay: (value: AnimatedType.Value, config: AnimatedType.DecayAnimationConfig) =>
    decay(value, onJavaScriptDriver(config)),
  event: (mapping: AnimatedType.Mapping[], config?: AnimatedType.EventConfig<unknown>) =>
    event(mapping, config && onJavaScriptDriver(config)),
});

function onJavaScriptDriver<C extends AnimationConfig>(config: C): C {
  return { ...config, useNativeDriver: false };
}

export default Animated;
