import { lazy, Suspense, useState, type ComponentType } from 'react';

const notLoaded = new Set<() => Promise<unknown>>();

/**
 * The component `load` gives, loaded the first time it is drawn or once the app has a moment
 * after its start (`loadPartsWhenIdle`), whichever comes first: a screen or part the first screen
 * does not show stays out of the start (the browser build fetches it as a chunk of its own).
 * Nothing shows in its place until its code is in.
 */
export function loadedWhenDrawn<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  let loading: Promise<ComponentType<Props>> | undefined;
  let loaded: ComponentType<Props> | undefined;
  const loadOnce = () => {
    notLoaded.delete(loadOnce);
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A load ahead that failed (the browser build offline) leaves the part to its first draw.
        loading = undefined;
        notLoaded.add(loadOnce);
        throw error;
      },
    );
    return loading;
  };
  notLoaded.add(loadOnce);
  const Loaded = lazy(() => loadOnce().then((component) => ({ default: component })));
  return function LoadedWhenDrawn(props: Props) {
    // A part whose code is in draws at once, with no frame of nothing; one mounted before keeps
    // its Suspense, so the part is never mounted twice.
    const [Ready] = useState(() => loaded);
    if (Ready !== undefined) return <Ready {...props} />;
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
  whenIdle(() => void loadParts());
}

/** Loads every part not drawn yet, now; settles once each has loaded or failed. */
export function loadParts(): Promise<void> {
  return Promise.all([...notLoaded].map((load) => load().catch(() => undefined))).then(
    () => undefined,
  );
}
