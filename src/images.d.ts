// An image the bundler takes in as an asset: its id in the asset registry (an object on the web),
// for an Image's source.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}
