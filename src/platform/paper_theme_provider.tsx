// react-native-paper makes its theme's context, provider, hook and higher-order component with
// @callstack/react-theme-provider's createTheming (core/theming.js), which brings deepmerge,
// hoist-non-react-statics and react-is (about 8 KB of minified JavaScript). metro.config.js and
// jest give paper this module in its place: the same four, as that library's lib/createTheming.js,
// lib/createThemeProvider.js and lib/createWithTheme.js make them, with deepmerge's merge
// (dist/cjs.js) and hoist-non-react-statics' copy of a component's own statics.
import {
  createContext,
  forwardRef,
  isValidElement,
  useContext,
  useMemo,
  type ComponentType,
  type ReactNode,
} from 'react';

type Plain = Record<PropertyKey, unknown>;
type Props = { theme?: unknown; [prop: string]: unknown };

/** deepmerge's isMergeableObject: any object but a date, a regular expression or an element. */
const mergeable = (value: unknown): value is object =>
  !!value &&
  typeof value === 'object' &&
  !(value instanceof Date) &&
  !(value instanceof RegExp) &&
  !isValidElement(value);

const keysOf = (value: object): PropertyKey[] => [
  ...Object.keys(value),
  ...Object.getOwnPropertySymbols(value).filter((symbol) =>
    Object.prototype.propertyIsEnumerable.call(value, symbol),
  ),
];

const clone = (value: unknown): unknown =>
  mergeable(value) ? merge(Array.isArray(value) ? [] : {}, value) : value;

/** deepmerge(target, source): a new value, arrays joined, objects merged key by key. */
function merge(target: unknown, source: unknown): unknown {
  if (Array.isArray(source) !== Array.isArray(target)) return clone(source);
  if (Array.isArray(source)) return [...(target as unknown[]), ...source].map(clone);
  const from = target as Plain;
  const result: Plain = {};
  if (mergeable(target)) for (const key of keysOf(target)) result[key] = clone(from[key]);
  for (const key of keysOf(source as object)) {
    const value = (source as Plain)[key];
    const onTarget = mergeable(target) && key in target;
    // Not over what the target only inherits (its prototype's, as __proto__ or constructor).
    if (onTarget && !Object.prototype.propertyIsEnumerable.call(target, key)) continue;
    result[key] = onTarget && mergeable(value) ? merge(from[key], value) : clone(value);
  }
  return result;
}

// What hoist-non-react-statics leaves on the wrapper: React's own statics and a function's.
const kReactStatics = new Set<PropertyKey>([
  'childContextTypes',
  'contextType',
  'contextTypes',
  'defaultProps',
  'displayName',
  'getDefaultProps',
  'getDerivedStateFromError',
  'getDerivedStateFromProps',
  'mixins',
  'propTypes',
  'type',
  '$$typeof',
  'render',
  'compare',
  'name',
  'length',
  'prototype',
  'caller',
  'callee',
  'arguments',
  'arity',
]);

/** hoist-non-react-statics: the component's own statics, copied onto its wrapper. */
function hoistStatics(target: object, source: object) {
  for (const key of [
    ...Object.getOwnPropertyNames(source),
    ...Object.getOwnPropertySymbols(source),
  ]) {
    const descriptor = Object.getOwnPropertyDescriptor(source, key);
    if (kReactStatics.has(key) || !descriptor) continue;
    try {
      Object.defineProperty(target, key, descriptor);
    } catch {
      // A property the wrapper cannot take stays the component's.
    }
  }
}

export function createTheming<T>(defaultTheme: T) {
  const ThemeContext = createContext(defaultTheme);

  function ThemeProvider({ theme = defaultTheme, children }: { theme?: T; children?: ReactNode }) {
    return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
  }

  const useTheme = (overrides?: unknown): T => {
    const theme = useContext(ThemeContext);
    return useMemo(
      () => (theme && overrides ? merge(theme, overrides) : theme || overrides) as T,
      [theme, overrides],
    );
  };

  /** The component with its `theme` prop merged over the context's theme, its ref passed on. */
  function withTheme(Comp: ComponentType<Props>) {
    const Themed = forwardRef<unknown, Props>(function Themed(props, ref) {
      const context = useContext(ThemeContext);
      const own = props.theme;
      const theme = useMemo(
        () => (context && own && context !== own ? merge(context, own) : context || own),
        [context, own],
      );
      return <Comp {...props} theme={theme} ref={ref} />;
    });
    Themed.displayName = `withTheme(${Comp.displayName || Comp.name})`;
    hoistStatics(Themed, Comp);
    return Themed;
  }

  return { ThemeContext, ThemeProvider, withTheme, useTheme };
}
