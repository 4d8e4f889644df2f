// The signatures the phone holds a JavaScript call to, read from the installed libraries' Android
// sources when a test runs, and stand-ins held to them: a call the phone would refuse throws (or
// rejects) with the phone's error, and is kept in `signatureViolations` so that the test fails
// even when the app catches it (jest.after_env.ts).
//
// - React Native modules: the methods a TurboModule exports (`@ReactMethod`, or `@Override` of
//   the codegen interface in Java; `@ReactMethod fun` or `override fun` in Kotlin). JavaTurboModule.cpp
//   (convertJSIArgsToJNIArgs) wants exactly as many arguments as the Java method has parameters,
//   less a trailing Promise, and checks each against its Java type before Java runs; a
//   ReadableMap, ReadableArray or Dynamic is converted whole by jsi::dynamicFromValue
//   (jsi_values.ts), and a Kotlin parameter declared non-null then fails Kotlin's own check.
// - Expo modules: `Function`/`AsyncFunction("name") { a: A, b: B? -> }` of a definition, or of a
//   `Class(X::class)` in it (whose first parameter is the object itself). AnyFunction.kt
//   (convertArgs) takes from the required count (trailing nullable parameters are optional) up to
//   every parameter, then converts each to its Kotlin type: a list's or a map's elements one by
//   one (ListTypeConverter.kt, MapTypeConverter.kt), a `Record` from a ReadableMap
//   (RecordTypeConverter.kt: an absent field keeps its default unless it is `@Required`). An
//   async function rejects with the error, a sync one throws it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { dynamicFromValue, dynamicTypeName, jsiDescription } from './jsi_values';

/** One parameter as the source declares it: Java's type, or Kotlin's (with `?` when nullable). */
export interface NativeParameter {
  name: string;
  type: string;
  /** A Kotlin object parameter declared non-null: Kotlin's parameter check throws on null. */
  notNull?: true;
}

export interface NativeMethod {
  name: string;
  parameters: NativeParameter[];
  /** The declaring class, qualified, as Kotlin's parameter check names it. */
  owner?: string;
}

export interface ExpoFunction extends NativeMethod {
  kind: 'sync' | 'async';
}

export interface ExpoRecordField {
  /** The key in the JavaScript object: the property's name, or @Field(key = …). */
  key: string;
  type: string;
  /** `@Required`: absent is refused. Any other field absent keeps its default. */
  required: boolean;
}

/** The signatures of one Expo module: its functions, its classes', and the records they take. */
export interface ExpoModuleSignatures {
  name: string;
  functions: Map<string, ExpoFunction>;
  classes: Map<string, { constructor?: ExpoFunction; functions: Map<string, ExpoFunction> }>;
  records: Map<string, ExpoRecordField[]>;
  /** An `Enumerable` enum's JavaScript values, by class name. */
  enums: Map<string, (string | number)[]>;
}

/** A package's installed file, by its path inside the package. */
export function packageFile(packageName: string, path: string): string {
  return join(dirname(require.resolve(`${packageName}/package.json`)), path);
}

// --- Reading sources ------------------------------------------------------------------------

/** Splits at commas outside <>, () and []. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if ('<([{'.includes(c)) depth++;
    else if ('>)]}'.includes(c)) depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

/** The text from `open` (an index of "{" or "(") to its matching close, both excluded. */
function enclosed(text: string, open: number): string {
  const opening = text[open];
  const closing = opening === '{' ? '}' : ')';
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '"') {
      // Skip a string literal, escapes included.
      for (i++; i < text.length && text[i] !== '"'; i++) if (text[i] === '\\') i++;
    } else if (text[i] === opening) depth++;
    else if (text[i] === closing && --depth === 0) return text.slice(open + 1, i);
  }
  throw new Error(`no matching ${closing} in the source`);
}

const withoutComments = (source: string) =>
  source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:"])\/\/.*$/gm, '$1');

const kJavaSkipped = new Set(['getName', 'initialize', 'invalidate', 'onCatalystInstanceDestroy']);

/**
 * The methods a React Native module's Java or Kotlin source exports, by name; a Kotlin
 * parameter's type is given as Java sees it (String? and String are both `String`, Double? is
 * `Double`), a non-null object parameter marked `notNull`.
 */
export function reactModuleMethods(sourceFile: string): Map<string, NativeMethod> {
  const source = withoutComments(readFileSync(sourceFile, 'utf8'));
  const methods = new Map<string, NativeMethod>();
  if (sourceFile.endsWith('.java')) {
    const declaration =
      /@(?:ReactMethod|Override)\b(?:\([^)]*\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*public\s+(?:final\s+)?[\w.<>[\]]+\s+(\w+)\s*\(/g;
    for (const match of source.matchAll(declaration)) {
      const name = match[1];
      if (kJavaSkipped.has(name)) continue;
      const parameters = splitTopLevel(enclosed(source, match.index + match[0].length - 1)).map(
        (parameter) => {
          const words = parameter
            .replace(/@\w+(\([^)]*\))?/g, '')
            .replace(/\bfinal\b/g, '')
            .trim()
            .split(/\s+/);
          return { name: words[words.length - 1], type: words.slice(0, -1).join(' ') };
        },
      );
      methods.set(name, { name, parameters });
    }
  } else {
    const owner = [
      /^\s*package\s+([\w.]+)/m.exec(source)?.[1],
      /\bclass\s+(\w+)/.exec(source)?.[1],
    ].join('.');
    const declaration =
      /(?:@ReactMethod\b(?:\([^)]*\))?\s*(?:override\s+)?|override\s+)fun\s+(\w+)\s*\(/g;
    for (const match of source.matchAll(declaration)) {
      const name = match[1];
      if (kJavaSkipped.has(name)) continue;
      const parameters = splitTopLevel(enclosed(source, match.index + match[0].length - 1)).map(
        (parameter): NativeParameter => {
          const [parameterName, type] = parameter.split(':').map((part) => part.trim());
          const notNull = !type.endsWith('?') && !(type in kKotlinToJava) && type !== 'Promise';
          return { name: parameterName, type: javaTypeOfKotlin(type), ...(notNull && { notNull }) };
        },
      );
      methods.set(name, { name, parameters, owner });
    }
  }
  return methods;
}

const kKotlinToJava: Record<string, string> = {
  Double: 'double',
  'Double?': 'Double',
  Float: 'float',
  'Float?': 'Float',
  Int: 'int',
  'Int?': 'Integer',
  Boolean: 'boolean',
  'Boolean?': 'Boolean',
};

const javaTypeOfKotlin = (type: string) => kKotlinToJava[type] ?? type.replace(/\?$/, '');

/** Every .kt file under `folder`. */
function kotlinFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return kotlinFiles(path);
    return path.endsWith('.kt') ? [path] : [];
  });
}

/**
 * The lambda's parameters after `{` at `open`, over as many lines as they take: none when what
 * comes before its first `->` is not a parameter list.
 */
function lambdaParameters(text: string, open: number): NativeParameter[] {
  const arrow = text.indexOf('->', open + 1);
  const list = arrow < 0 ? '' : text.slice(open + 1, arrow);
  if (!/^[\w\s:,<>?.*]*$/.test(list)) return [];
  return splitTopLevel(list).map((parameter) => {
    const colon = parameter.indexOf(':');
    return colon < 0
      ? { name: parameter, type: 'Any?' }
      : { name: parameter.slice(0, colon).trim(), type: parameter.slice(colon + 1).trim() };
  });
}

/** The index after the type arguments `<…>` (nested ones too) at `open`. */
function afterTypeArguments(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '<') depth++;
    else if (text[i] === '>' && --depth === 0) return i + 1;
  }
  return text.length;
}

/** `Function`/`AsyncFunction` components in `text`, their trailing Promise left out. */
function expoFunctions(text: string, owned: boolean): Map<string, ExpoFunction> {
  const functions = new Map<string, ExpoFunction>();
  for (const match of text.matchAll(/\b(Function|AsyncFunction)\s*/g)) {
    let at = match.index + match[0].length;
    // The result type may be given, itself generic: AsyncFunction<List<Bundle?>>("name").
    if (text[at] === '<') at = afterTypeArguments(text, at);
    const call = /^\s*\(\s*"(\w+)"\s*\)\s*(?:Coroutine\s*)?\{/.exec(text.slice(at, at + 200));
    if (!call) continue;
    let parameters = lambdaParameters(text, at + call[0].length - 1);
    if (owned) parameters = parameters.slice(1);
    if (parameters.at(-1)?.type === 'Promise') parameters = parameters.slice(0, -1);
    const name = call[1];
    functions.set(name, { name, kind: match[1] === 'Function' ? 'sync' : 'async', parameters });
  }
  return functions;
}

/** `text` without the classes declared in it: their constructors' parameters and their bodies. */
function withoutNestedClasses(text: string): string {
  const nested = /\bclass\s+\w+\s*/.exec(text);
  if (!nested) return text;
  let end = nested.index + nested[0].length;
  if (text[end] === '(') end += enclosed(text, end).length + 2;
  const body = /^\s*(?::[^{}\n]*)?\{/.exec(text.slice(end));
  if (body) end += body[0].length + enclosed(text, end + body[0].length - 1).length + 1;
  return withoutNestedClasses(text.slice(0, nested.index) + text.slice(end));
}

/** The Kotlin type a property without one takes from its default: `= Options()`, `= true`. */
function inferredType(initializer: string): string {
  const value = initializer.trim();
  if (/^(true|false)\b/.test(value)) return 'Boolean';
  if (/^"/.test(value)) return 'String';
  if (/^-?\d+\.\d/.test(value)) return 'Double';
  if (/^-?\d/.test(value)) return 'Int';
  return /^([A-Z]\w*)\s*\(/.exec(value)?.[1] ?? 'Any?';
}

/** The `@Field`s of each `Record` class in `source`, by class name. */
function expoRecords(source: string): Map<string, ExpoRecordField[]> {
  const records = new Map<string, ExpoRecordField[]>();
  const declaration = /class\s+(\w+)\s*(\(|:\s*Record\s*\{)/g;
  for (const match of source.matchAll(declaration)) {
    const start = match.index + match[0].length - 1;
    let body: string;
    if (match[2] === '(') {
      body = enclosed(source, start);
      const after = source.slice(start + body.length + 2, start + body.length + 40);
      if (!/^\s*:\s*Record\b/.test(after)) continue;
    } else {
      // A record declared inside this one has fields of its own.
      body = withoutNestedClasses(enclosed(source, start));
    }
    const fields: ExpoRecordField[] = [];
    const field = /((?:@\w+(?:\([^)]*\))?\s+)+)va[lr]\s+(\w+)\s*([:=])/g;
    for (const found of body.matchAll(field)) {
      const annotations = found[1];
      const key = /@Field\b(?:\(\s*(?:key\s*=\s*)?"([^"]*)"\s*\))?/.exec(annotations);
      if (!key) continue;
      let i = found.index + found[0].length;
      let type = '';
      if (found[3] === '=') {
        type = inferredType(body.slice(i).split('\n')[0]);
      } else {
        for (let depth = 0; i < body.length; i++) {
          const c = body[i];
          if (c === '<') depth++;
          else if (c === '>') depth--;
          else if (depth === 0 && (c === ',' || c === '=' || c === '\n' || c === ')')) break;
          type += c;
        }
      }
      fields.push({
        key: key[1] || found[2],
        type: type.trim(),
        required: /@Required\b/.test(annotations),
      });
    }
    records.set(match[1], fields);
  }
  return records;
}

/** The JavaScript values of each `Enumerable` enum in `source`: its constructor argument, or name. */
function expoEnums(source: string): Map<string, (string | number)[]> {
  const enums = new Map<string, (string | number)[]>();
  for (const match of source.matchAll(/enum\s+class\s+(\w+)[^{]*:\s*Enumerable\s*\{/g)) {
    const body = enclosed(source, match.index + match[0].length - 1).split(';')[0];
    const values = [
      ...body.matchAll(/\b([A-Z][A-Z0-9_]*)\s*(?:\(\s*("([^"]*)"|-?[\d.]+)\s*\))?/g),
    ].map(([, name, argument, text]) =>
      argument === undefined ? name : text !== undefined ? text : Number(argument),
    );
    enums.set(match[1], values);
  }
  return enums;
}

/**
 * An Expo module's signatures from its Android sources: the definition in `moduleFile` (its
 * `Name`, functions, `Class(X::class)` blocks) and the records declared in any Kotlin file of
 * the same source folder.
 */
export function expoModuleSignatures(moduleFile: string): ExpoModuleSignatures {
  const source = withoutComments(readFileSync(moduleFile, 'utf8'));
  const name = /\bName\(\s*(?:"(\w+)"|(\w+))\s*\)/.exec(source);
  let moduleName = name?.[1];
  if (!moduleName && name?.[2]) {
    moduleName = new RegExp(`${name[2]}\\s*=\\s*"(\\w+)"`).exec(source)?.[1];
  }
  if (!moduleName) throw new Error(`no module Name in ${moduleFile}`);

  const classes: ExpoModuleSignatures['classes'] = new Map();
  let outside = source;
  for (const match of source.matchAll(/\bClass\(\s*(?:"(\w+)"|(\w+)::class)[^{]*\{/g)) {
    const body = enclosed(source, match.index + match[0].length - 1);
    outside = outside.replace(body, '');
    const constructor = /\bConstructor\s*\{/.exec(body);
    classes.set(match[1] ?? match[2], {
      constructor: constructor
        ? {
            name: 'constructor',
            kind: 'sync',
            parameters: lambdaParameters(body, constructor.index + constructor[0].length - 1),
          }
        : undefined,
      functions: expoFunctions(body, true),
    });
  }

  const records = new Map<string, ExpoRecordField[]>();
  const enums = new Map<string, (string | number)[]>();
  for (const file of kotlinFiles(dirname(moduleFile))) {
    const kotlin = withoutComments(readFileSync(file, 'utf8'));
    for (const [record, fields] of expoRecords(kotlin)) records.set(record, fields);
    for (const [name, values] of expoEnums(kotlin)) enums.set(name, values);
  }
  return { name: moduleName, functions: expoFunctions(outside, false), classes, records, enums };
}

// --- Holding calls to them ------------------------------------------------------------------

/**
 * Calls the phone would have refused during the current test. Kept on the global object, so a
 * test's isolated module registry adds to the same list.
 */
export const signatureViolations: string[] = ((
  globalThis as { nativeSignatureViolations?: string[] }
).nativeSignatureViolations ??= []);

/** Records `error` as a call the phone refuses, and gives it back to be thrown. */
function refuse(error: Error): Error {
  signatureViolations.push(error.message);
  return error;
}

/** A call as the native side takes it: refused (rejected or thrown), or its converted arguments. */
export type NativeCall = { refused: Error; rejects: boolean } | { args: unknown[] };

const isObject = (value: unknown) =>
  (typeof value === 'object' && value !== null) || typeof value === 'function';

class TurboArgumentError extends Error {}

/** The value Java gets for one argument of `type`, as convertJSIArgsToJNIArgs converts it. */
function turboArgument(type: string, value: unknown, index: number, method: string): unknown {
  const wrong = (expected: string) =>
    new TurboArgumentError(
      `Expected argument ${index} of method "${method}" to be a ${expected}, but got ${jsiDescription(value)}`,
    );
  switch (type) {
    case 'double':
    case 'float':
    case 'int':
      if (typeof value !== 'number') throw wrong('number');
      return value;
    case 'boolean':
      if (typeof value !== 'boolean') throw wrong('boolean');
      return value;
  }
  // Java's null (Dynamic wraps a null of its own): the stand-in gets what JavaScript passed.
  if ((value === null && type !== 'Dynamic') || value === undefined) return value;
  switch (type) {
    case 'Double':
    case 'Float':
    case 'Integer':
      if (typeof value !== 'number') throw wrong('number');
      return value;
    case 'Boolean':
      if (typeof value !== 'boolean') throw wrong('boolean');
      return value;
    case 'String':
      if (typeof value !== 'string') throw wrong('string');
      return value;
    case 'Callback':
      if (typeof value !== 'function') throw wrong('Function');
      return value;
    case 'ReadableArray':
      if (!Array.isArray(value)) throw wrong('Array');
      return dynamicFromValue(value);
    case 'ReadableMap': {
      if (!isObject(value)) throw wrong('Object');
      // An array or a function is an object to JSI: the conversion then refuses it.
      const map = dynamicFromValue(value);
      // ReadableNativeMap::createWithContents (ReactAndroid/src/main/jni/react/jni).
      if (Array.isArray(map)) throw new Error(`expected Map, got a ${dynamicTypeName(map)}`);
      return map;
    }
    case 'Dynamic':
      return value === null ? null : dynamicFromValue(value);
  }
  throw new TurboArgumentError(
    `Called method "${method}" with unsupported type ${type} at argument ${index}`,
  );
}

/**
 * `args` as JavaTurboModule takes them for `method`: its count and conversion errors are thrown
 * at the call; then Java runs, and Kotlin's check of a non-null parameter throws there, which
 * rejects the promise of a method that has one.
 */
export function turboCall(method: NativeMethod, args: unknown[]): NativeCall {
  const types = method.parameters.map(({ type }) => type);
  const promise = types.at(-1) === 'Promise';
  const expected = promise ? types.length - 1 : types.length;
  if (args.length !== expected) {
    return {
      refused: new Error(
        `TurboModule method "${method.name}" called with ${args.length} arguments (expected argument count: ${expected}).`,
      ),
      rejects: false,
    };
  }
  let converted: unknown[];
  try {
    converted = args.map((value, index) => turboArgument(types[index], value, index, method.name));
  } catch (error) {
    return { refused: error as Error, rejects: false };
  }
  // Java's null: undefined, or null for any type but Dynamic (which wraps a null of its own).
  const javaNull = (index: number) =>
    args[index] === undefined || (args[index] === null && types[index] !== 'Dynamic');
  const nullParameter = method.parameters.find(({ notNull }, index) => notNull && javaNull(index));
  if (nullParameter) {
    // kotlin.jvm.internal.Intrinsics.checkNotNullParameter's NullPointerException.
    const error = new Error(
      `Parameter specified as non-null is null: method ${method.owner}.${method.name}, parameter ${nullParameter.name}`,
    );
    return { refused: error, rejects: promise };
  }
  return { args: converted };
}

function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const kOrdinals = ['1st', '2nd', '3rd'];
const ordinal = (n: number) => kOrdinals[n - 1] ?? `${n}th`;

type ExpoTypes = Pick<ExpoModuleSignatures, 'records' | 'enums'>;

// Types whose JavaScript value reaches Kotlin as a ReadableMap, made by jsi::dynamicFromValue
// (FrontendConverter.cpp's ReadableNativeMapArrayFrontendConverter; RecordTypeConverter.kt and
// ReadableArgumentsTypeConverter.kt ask for CppType.READABLE_MAP).
const kExpoMapTypes = new Set(['ReadableMap', 'ReadableArguments', 'Bundle']);
const takesReadableMap = (type: string, types: ExpoTypes) => {
  const base = type.replace(/\?$/, '').trim();
  return kExpoMapTypes.has(base) || types.records.has(base);
};

/** Whether `value` converts to the Kotlin `type`: a reason when it does not. */
function expoValueRefusal(type: string, value: unknown, types: ExpoTypes): string | undefined {
  const nullable = type.endsWith('?');
  const base = type.replace(/\?$/, '').trim();
  if (value === null || value === undefined) {
    return nullable || base === 'Any?' ? undefined : 'Cannot assigned null to not nullable type.';
  }
  const generic = /^(\w+)<(.*)>$/.exec(base);
  const head = generic?.[1] ?? base;
  const typeArguments = generic ? splitTopLevel(generic[2]) : [];
  const wrong = (expected: string) => `expected ${expected}, received ${jsiDescription(value)}`;
  switch (head) {
    case 'Any':
      return undefined;
    case 'String':
    case 'URI':
    case 'URL':
    case 'Uri':
      return typeof value === 'string' ? undefined : wrong('a string');
    case 'Int':
    case 'Long':
    case 'Double':
    case 'Float':
    case 'Short':
    case 'Byte':
      return typeof value === 'number' ? undefined : wrong('a number');
    case 'Boolean':
      return typeof value === 'boolean' ? undefined : wrong('a boolean');
    case 'ReadableMap':
    case 'ReadableArguments':
    case 'Bundle':
      return typeof value === 'object' && !Array.isArray(value) ? undefined : wrong('an object');
    case 'Map': {
      if (typeof value !== 'object' || Array.isArray(value)) return wrong('an object');
      // MapTypeConverter.kt: each value by the map's value type.
      const valueType = typeArguments[1] ?? 'Any?';
      for (const [key, element] of Object.entries(value as object)) {
        const refusal = expoValueRefusal(valueType, element, types);
        if (refusal) return `value '${key}': ${refusal}`;
      }
      return undefined;
    }
    case 'List':
    case 'Array':
    case 'Set': {
      // ListTypeConverter.kt: each element by the list's element type; a single value not in an
      // array is taken as a list of it.
      const elementType = typeArguments[0] ?? 'Any?';
      const elements = Array.isArray(value) ? value : [value];
      for (const [index, element] of elements.entries()) {
        const refusal = expoValueRefusal(elementType, element, types);
        if (refusal) return `element ${index}: ${refusal}`;
      }
      return undefined;
    }
    case 'TypedArray':
      return ArrayBuffer.isView(value) ? undefined : wrong('a typed array');
    case 'Either': {
      const [first, second] = typeArguments;
      const refusal = expoValueRefusal(first, value, types);
      return refusal && expoValueRefusal(second, value, types) && refusal;
    }
  }
  const values = types.enums.get(head);
  if (values) {
    return values.includes(value as string | number)
      ? undefined
      : `expected one of ${values.map((v) => JSON.stringify(v)).join(', ')}, received ${jsiDescription(value)}`;
  }
  const fields = types.records.get(head);
  if (!fields) return `no JavaScript value is known to convert to ${type}`;
  if (typeof value !== 'object' || Array.isArray(value)) return wrong('an object');
  for (const field of fields) {
    // Undefined is absent: the ReadableMap a record is read from leaves it out.
    const present = (value as Record<string, unknown>)[field.key];
    if (present === undefined) {
      if (field.required) return `Value for field '${field.key}' is required, got nil`;
      continue;
    }
    const refusal = expoValueRefusal(field.type, present, types);
    if (refusal) return `field '${field.key}': ${refusal}`;
  }
  return undefined;
}

/**
 * `args` as the module's JSI (MethodMetadata.cpp) and AnyFunction take them for `fn`: refused
 * with a coded error, or converted.
 */
export function expoCall(fn: ExpoFunction, args: unknown[], types: ExpoTypes): NativeCall {
  const rejects = fn.kind === 'async';
  const count = fn.parameters.length;
  const lastRequired = fn.parameters.findLastIndex(({ type }) => !type.endsWith('?'));
  const required = lastRequired + 1;
  if (args.length < required || args.length > count) {
    const refused = coded(
      'ERR_INVALID_ARGS_NUMBER',
      // Too many is the JSI's count (MethodMetadata.cpp), too few AnyFunction's.
      required < count && args.length < required
        ? `Received ${args.length} arguments, but ${count} was expected and at least ${required} is required`
        : `Received ${args.length} arguments, but ${count} was expected`,
    );
    return { refused, rejects };
  }
  const converted = [...args];
  for (let index = 0; index < args.length; index++) {
    const { type } = fn.parameters[index];
    const given = args[index] !== null && args[index] !== undefined;
    if (given && takesReadableMap(type, types)) {
      try {
        converted[index] = dynamicFromValue(args[index]);
        if (dynamicTypeName(converted[index]) !== 'object') {
          throw new Error(`expected Map, got a ${dynamicTypeName(converted[index])}`);
        }
      } catch (error) {
        // MethodMetadata.cpp's CONVERT: the C++ error in an UnexpectedException.
        const message = `[${fn.name}] Cannot convert '${String(args[index])}' to a Kotlin type. ${(error as Error).message}`;
        return { refused: coded('ERR_UNEXPECTED', message), rejects };
      }
    }
    const refusal = expoValueRefusal(type, converted[index], types);
    if (refusal) {
      const message = `The ${ordinal(index + 1)} argument cannot be cast to type ${type} (${refusal})`;
      return { refused: coded('ERR_ARGUMENT_CAST', message), rejects };
    }
  }
  return { args: converted };
}

// Members every module object has on the JavaScript side: an Expo module is an EventEmitter.
const kExpoJavaScriptMembers = new Set([
  'addListener',
  'removeListener',
  'removeAllListeners',
  'emit',
  'listenerCount',
  'startObserving',
  'stopObserving',
]);

/**
 * Wraps `fn` (a jest.fn keeps its mock members) so each call is taken as `take` converts it: a
 * refused call is recorded, and thrown or rejected; a taken one runs on the converted arguments.
 */
export function heldFunction<F extends (...args: never[]) => unknown>(
  fn: F,
  take: (args: unknown[]) => NativeCall,
): F {
  return new Proxy(fn, {
    apply(target, thisArg, args: unknown[]) {
      const call = take(args);
      if ('refused' in call) {
        refuse(call.refused);
        if (call.rejects) return Promise.reject(call.refused);
        throw call.refused;
      }
      return Reflect.apply(target, thisArg, call.args);
    },
  });
}

/**
 * `standIn` as a React Native module whose Android methods are `methods`: a declared method's
 * call is held to its signature, a member the module does not declare is absent, as on the
 * phone.
 */
export function holdToReactModule<T extends object>(
  standIn: T,
  methods: Map<string, NativeMethod>,
): T {
  // One held function per stand-in function, so a test that replaces one gets its own held.
  const held = new WeakMap<object, unknown>();
  return new Proxy(standIn, {
    get(target, property, receiver) {
      const value = Reflect.get(target, property, receiver);
      if (typeof value !== 'function' || typeof property !== 'string') return value;
      const method = methods.get(property);
      if (!method) return undefined;
      if (!held.has(value)) {
        held.set(
          value,
          heldFunction(value as (...args: never[]) => unknown, (args) => turboCall(method, args)),
        );
      }
      return held.get(value);
    },
  });
}

function heldExpoObject<T extends object>(
  standIn: T,
  functions: Map<string, ExpoFunction>,
  types: ExpoTypes,
  instance: boolean,
): T {
  const cache = new Map<unknown, unknown>();
  return new Proxy(standIn, {
    get(target, property) {
      const value = Reflect.get(target, property, target);
      if (typeof value !== 'function' || typeof property !== 'string') return value;
      const fn = functions.get(property);
      if (!fn) {
        if (instance || kExpoJavaScriptMembers.has(property) || /^[A-Z]/.test(property)) {
          return value;
        }
        return undefined;
      }
      if (!cache.has(value)) {
        const bound = instance ? value.bind(target) : value;
        cache.set(
          value,
          heldFunction(bound, (args) => expoCall(fn, args, types)),
        );
      }
      return cache.get(value);
    },
  });
}

/**
 * `standIn` as the Expo module `signatures` describes: each declared function's call is held to
 * its signature; a declared class (a constructor member named as in `Class(…)`) is held on
 * construction and on its instances' functions; a function the module does not declare is
 * absent.
 */
export function holdToExpoModule<T extends object>(
  standIn: T,
  signatures: ExpoModuleSignatures,
): T {
  const { functions, classes } = signatures;
  const module = heldExpoObject(standIn, functions, signatures, false);
  return new Proxy(module, {
    get(target, property) {
      const value = Reflect.get(target, property);
      const declared = typeof property === 'string' ? classes.get(property) : undefined;
      if (!declared || typeof value !== 'function') return value;
      return new Proxy(value, {
        construct(constructor, args: unknown[], newTarget) {
          const call = declared.constructor
            ? expoCall(declared.constructor, args, signatures)
            : { args };
          if ('refused' in call) throw refuse(call.refused);
          const object = Reflect.construct(
            constructor,
            call.args,
            newTarget === value ? constructor : newTarget,
          );
          return heldExpoObject(object, declared.functions, signatures, true);
        },
      });
    },
  });
}
