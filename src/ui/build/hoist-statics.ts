// What builds use in place of the `hoist-non-react-statics` package: Emotion imports it for `withTheme`, a wrapper
// this app never uses, and the package (a CommonJS module with its own copy of react-is) comes whole with every
// first load. This does the same job in a few lines: the statics a wrapped component carries (anything but
// React's own and a function's built-in properties) are copied onto its wrapper.

// What React reads from a component, and what a function or a memo / forwardRef object has by itself.
const skipped = new Set<PropertyKey>([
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
  'name',
  'length',
  'prototype',
  'caller',
  'callee',
  'arguments',
  'arity',
  '$$typeof',
  'render',
  'compare',
]);

export default function hoistNonReactStatics<T extends object, S extends object>(target: T, source: S, blocklist?: Readonly<Record<PropertyKey, true>>): T {
  if (typeof source !== 'function' && (typeof source !== 'object' || source === null)) return target;
  // Statics a class inherits from its parent class come too.
  const parent = Object.getPrototypeOf(source) as object | null;
  if (parent !== null && parent !== Object.prototype && parent !== Function.prototype) hoistNonReactStatics(target, parent, blocklist);
  for (const key of Reflect.ownKeys(source)) {
    if (skipped.has(key) || blocklist?.[key as string] === true) continue;
    const descriptor = Object.getOwnPropertyDescriptor(source, key);
    if (descriptor === undefined) continue;
    try {
      Object.defineProperty(target, key, descriptor);
    } catch {
      // A property the wrapper cannot take (frozen, or not configurable) stays the wrapper's own.
    }
  }
  return target;
}
