// JavaScript values as React Native's JSI hands them to native code: their description in its
// errors, and the conversion to folly::dynamic that a ReadableMap, a ReadableArray or a Dynamic
// (and an Expo record) is made from.

/** As JavaTurboModule.cpp's stringifyJSIValue. */
export function jsiDescription(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return `a boolean (${value})`;
  if (typeof value === 'number') return `a number (${value.toFixed(6)})`;
  if (typeof value === 'string') return `a string ("${value}")`;
  return typeof value === 'function' ? 'a function' : 'an object';
}

/** The value as jsi::dynamicFromValue (jsi/JSIDynamic.cpp) converts it, or the error it throws. */
export function dynamicFromValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'function':
      throw new Error('JS Functions are not convertible to dynamic');
    case 'bigint':
      throw new Error('JS BigInts are not convertible to dynamic');
    case 'symbol':
      throw new Error('JS Symbols are not convertible to dynamic');
  }
  // An array's holes and undefined elements become null; an object's undefined properties are
  // left out, and a function property is null, "as JSON.stringify substitutes null for it".
  if (Array.isArray(value)) return Array.from(value, (element) => dynamicFromValue(element));
  const converted: Record<string, unknown> = {};
  for (const [key, property] of Object.entries(value as object)) {
    if (property === undefined) continue;
    converted[key] = typeof property === 'function' ? null : dynamicFromValue(property);
  }
  return converted;
}

/** folly::dynamic's typeName of a converted value, as ReadableNativeMap.cpp names it. */
export function dynamicTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'boolean':
      return 'boolean';
    case 'number':
      return 'double';
    case 'string':
      return 'string';
  }
  return 'object';
}
