import { lazy, Suspense, type ComponentType } from 'react';

/**
 * The component `load` gives, loaded the first time it is drawn: a screen or part the first screen
 * does not show stays out of the start (the browser build fetches it as a chunk of its own).
 * Nothing shows in its place until its code is in.
 */
export function loadedWhenDrawn<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  return function LoadedWhenDrawn(props: Props) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
