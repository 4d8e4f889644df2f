import { lazy, Suspense, type ComponentType } from 'react';

const notLoaded = new Set<() => Promise<unknown>>();

/**
 * The component `load` gives, loaded the first time it is drawn or once the app has a moment
 * after its start (`loadPartsWhenIdle`), whichever comes first: a screen or part the first screen
 * does not show stays out of the start (the browser build fetches it as a chunk of its own).
 * Nothing shows in its place until its code is in.
 */
export function loadedWhenDrawn<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loading: Promise<ComponentType<Props>> | undefined;
  const loadOnce = () => {
    notLoaded.delete(loadOnce);
    loading ??= load().catch((error: unknown) => {
      // A load ahead that failed (the browser build offline) leaves the part to its first draw.
      loading = undefined;
      notLoaded.add(loadOnce);
      throw error;
    });
    return loading;
  };
  notLoaded.add(loadOnce);
  const Loaded = lazy(() => loadOnce().then((component) => ({ default: component })));
  return function LoadedWhenDrawn(props: Props) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

/**
 * Loads every part not drawn yet when the app is next idle: the browser build has the failure
 * page, the setup screen and the rest by the time its network may be gone.
 */
export function loadPartsWhenIdle() {
  const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
  whenIdle(() => notLoaded.forEach((load) => load().catch(() => undefined)));
}
