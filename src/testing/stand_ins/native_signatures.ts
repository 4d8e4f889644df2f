// The signatures the phone holds a JavaScript call to, read from the installed libraries' Android
// sources when a test runs, and stand-ins held to them: a call the phone would refuse throws (or
// rejects) with the phone's error, and is kept in `signatureViolations` so that the test fails
// even when the app catches it (jest.after_env.ts).
//
// - React Native modules: the methods a TurboModule exports (`@ReactMethod`, or `@Override` of
//   the codegen interface in Java; `@ReactMethod fun` or `override fun` in Kotlin). JavaTurboModule.cpp
//   (convertJSIArgsToJNIArgs) wants exactly as many arguments as the Java method has parameters,
//   less a trailing Promise, and checks each against its Java type before Java runs.
// - Expo modules: `Function`/`AsyncFunction("name") { a: A, b: B? -> }` of a definition, or of a
//   `Class(X::class)` in it (whose first parameter is the object itself). AnyFunction.kt
//   (convertArgs) takes from the required count (trailing nullable parameters are optional) up to
//   every parameter, then converts each to its Kotlin type; a `Record`'s `@Field`s are converted
//   one by one. An async function rejects with the error, a sync one throws it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** One parameter as the source declares it: Java's type, or Kotlin's (with `?` when nullable). */
export interface NativeParameter {
  name: string;
  type: string;
}

export interface NativeMethod {
  name: string;
  parameters: NativeParameter[];
}

export interface ExpoFunction extends NativeMethod {
  kind: 'sync' | 'async';
}

export interface ExpoRecordField {
  /** The key in the JavaScript object: the property's name, or @Field(key = …). */
  key: string;
  type: string;
  /** Absent is allowed: nullable, or with a default value. */
  optional: boolean;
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
 * `Double`).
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
    const declaration =
      /(?:@ReactMethod\b(?:\([^)]*\))?\s*(?:override\s+)?|override\s+)fun\s+(\w+)\s*\(/g;
    for (const match of source.matchAll(declaration)) {
      const name = match[1];
      if (kJavaSkipped.has(name)) continue;
      const parameters = splitTopLevel(enclosed(source, match.index + match[0].length - 1)).map(
        (parameter) => {
          const [parameterName, type] = parameter.split(':').map((part) => part.trim());
          return { name: parameterName, type: javaTypeOfKotlin(type) };
        },
      );
      methods.set(name, { name, parameters });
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

/** The lambda's parameters after `{` at `open`: none when its first line has no `->`. */
function lambdaParameters(text: string, open: number): NativeParameter[] {
  const firstLine = text.slice(open + 1, text.indexOf('\n', open + 1));
  const arrow = firstLine.indexOf('->');
  if (arrow < 0) return [];
  return splitTopLevel(firstLine.slice(0, arrow)).map((parameter) => {
    const colon = parameter.indexOf(':');
    return colon < 0
      ? { name: parameter, type: 'Any?' }
      : { name: parameter.slice(0, colon).trim(), type: parameter.slice(colon + 1).trim() };
  });
}

/** `Function`/`AsyncFunction` components in `text`, their trailing Promise left out. */
function expoFunctions(text: string, owned: boolean): Map<string, ExpoFunction> {
  const functions = new Map<string, ExpoFunction>();
  const component =
    /\b(Function|AsyncFunction)\s*(?:<[^>]*>)?\s*\(\s*"(\w+)"\s*\)\s*(?:Coroutine\s*)?\{/g;
  for (const match of text.matchAll(component)) {
    let parameters = lambdaParameters(text, match.index + match[0].length - 1);
    if (owned) parameters = parameters.slice(1);
    if (parameters.at(-1)?.type === 'Promise') parameters = parameters.slice(0, -1);
    const name = match[2];
    functions.set(name, { name, kind: match[1] === 'Function' ? 'sync' : 'async', parameters });
  }
  return functions;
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
      body = enclosed(source, start);
    }
    const fields: ExpoRecordField[] = [];
    const field = /@Field(?:\(\s*(?:key\s*=\s*)?"([^"]*)"\s*\))?\s+(?:@\w+\s+)*va[lr]\s+(\w+)\s*:/g;
    for (const found of body.matchAll(field)) {
      let i = found.index + found[0].length;
      let depth = 0;
      let type = '';
      for (; i < body.length; i++) {
        const c = body[i];
        if (c === '<') depth++;
        else if (c === '>') depth--;
        else if (depth === 0 && (c === ',' || c === '=' || c === '\n' || c === ')')) break;
        type += c;
      }
      type = type.trim();
      const hasDefault = body[i] === '=';
      fields.push({
        key: found[1] || found[2],
        type,
        optional: type.endsWith('?') || hasDefault,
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

function refuse(error: Error): Error {
  signatureViolations.push(error.message);
  return error;
}

/** As JavaTurboModule.cpp's stringifyJSIValue. */
function jsiDescription(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return `a boolean (${value})`;
  if (typeof value === 'number') return `a number (${value.toFixed(6)})`;
  if (typeof value === 'string') return `a string ("${value}")`;
  return typeof value === 'function' ? 'a function' : 'an object';
}

const isObject = (value: unknown) =>
  (typeof value === 'object' && value !== null) || typeof value === 'function';

/** JavaTurboModule's check of one argument: the type it names when refused, else undefined. */
function turboArgumentRefusal(type: string, value: unknown): string | undefined {
  switch (type) {
    case 'double':
    case 'float':
    case 'int':
      return typeof value === 'number' ? undefined : 'number';
    case 'boolean':
      return typeof value === 'boolean' ? undefined : 'boolean';
  }
  if (type === 'Dynamic') return undefined;
  if (value === null || value === undefined) return undefined;
  switch (type) {
    case 'Double':
    case 'Float':
    case 'Integer':
      return typeof value === 'number' ? undefined : 'number';
    case 'Boolean':
      return typeof value === 'boolean' ? undefined : 'boolean';
    case 'String':
      return typeof value === 'string' ? undefined : 'string';
    case 'Callback':
      return typeof value === 'function' ? undefined : 'Function';
    case 'ReadableArray':
      return Array.isArray(value) ? undefined : 'Array';
    case 'ReadableMap':
      return isObject(value) ? undefined : 'Object';
  }
  return 'supported type';
}

/** The error JavaTurboModule throws for `args`, or undefined when it passes them to Java. */
export function turboCallRefusal(method: NativeMethod, args: unknown[]): Error | undefined {
  const types = method.parameters.map(({ type }) => type);
  const promise = types.at(-1) === 'Promise';
  const expected = promise ? types.length - 1 : types.length;
  if (args.length !== expected) {
    return new Error(
      `TurboModule method "${method.name}" called with ${args.length} arguments (expected argument count: ${expected}).`,
    );
  }
  for (let index = 0; index < expected; index++) {
    const wanted = turboArgumentRefusal(types[index], args[index]);
    if (wanted === 'supported type') {
      return new Error(
        `Called method "${method.name}" with unsupported type ${types[index]} at argument ${index}`,
      );
    }
    if (wanted) {
      return new Error(
        `Expected argument ${index} of method "${method.name}" to be a ${wanted}, but got ${jsiDescription(args[index])}`,
      );
    }
  }
  return undefined;
}

function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const kOrdinals = ['1st', '2nd', '3rd'];
const ordinal = (n: number) => kOrdinals[n - 1] ?? `${n}th`;

/** Whether `value` converts to the Kotlin `type`: a reason when it does not. */
function expoValueRefusal(
  type: string,
  value: unknown,
  types: Pick<ExpoModuleSignatures, 'records' | 'enums'>,
): string | undefined {
  const nullable = type.endsWith('?');
  const base = type.replace(/\?$/, '').trim();
  if (value === null || value === undefined) {
    return nullable || base === 'Any?' ? undefined : 'Cannot assigned null to not nullable type.';
  }
  const generic = /^(\w+)<(.*)>$/.exec(base);
  const head = generic?.[1] ?? base;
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
    case 'Map':
    case 'ReadableMap':
    case 'ReadableArguments':
    case 'Bundle':
      return typeof value === 'object' && !Array.isArray(value) ? undefined : wrong('an object');
    case 'List':
    case 'Array':
    case 'Set':
      return Array.isArray(value) ? undefined : wrong('an array');
    case 'TypedArray':
      return ArrayBuffer.isView(value) ? undefined : wrong('a typed array');
    case 'Either': {
      const [first, second] = splitTopLevel(generic![2]);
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
    const present = (value as Record<string, unknown>)[field.key];
    if (present === undefined && field.optional) continue;
    if (present === undefined) return `Value for field '${field.key}' is required, got nil`;
    const refusal = expoValueRefusal(field.type, present, types);
    if (refusal) return `field '${field.key}': ${refusal}`;
  }
  return undefined;
}

/** The coded error the module's JSI and AnyFunction give `args`, or undefined. */
export function expoCallRefusal(
  fn: ExpoFunction,
  args: unknown[],
  types: Pick<ExpoModuleSignatures, 'records' | 'enums'>,
): Error | undefined {
  const count = fn.parameters.length;
  const lastRequired = fn.parameters.findLastIndex(({ type }) => !type.endsWith('?'));
  const required = lastRequired + 1;
  if (args.length < required || args.length > count) {
    return coded(
      'ERR_INVALID_ARGS_NUMBER',
      // Too many is the JSI's count (MethodMetadata.cpp), too few AnyFunction's.
      required < count && args.length < required
        ? `Received ${args.length} arguments, but ${count} was expected and at least ${required} is required`
        : `Received ${args.length} arguments, but ${count} was expected`,
    );
  }
  for (let index = 0; index < args.length; index++) {
    const { type } = fn.parameters[index];
    const refusal = expoValueRefusal(type, args[index], types);
    if (refusal) {
      return coded(
        'ERR_ARGUMENT_CAST',
        `The ${ordinal(index + 1)} argument cannot be cast to type ${type} (${refusal})`,
      );
    }
  }
  return undefined;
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

/** Wraps `fn` (a jest.fn keeps its mock members) so each call is held to `refusal` first. */
function heldFunction<F extends (...args: never[]) => unknown>(
  fn: F,
  refusal: (args: unknown[]) => Error | undefined,
  rejects: boolean,
): F {
  return new Proxy(fn, {
    apply(target, thisArg, args: unknown[]) {
      const error = refusal(args);
      if (error) {
        refuse(error);
        if (rejects) return Promise.reject(error);
        throw error;
      }
      return Reflect.apply(target, thisArg, args);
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
          heldFunction(
            value as (...args: never[]) => unknown,
            (args) => turboCallRefusal(method, args),
            false,
          ),
        );
      }
      return held.get(value);
    },
  });
}

function heldExpoObject<T extends object>(
  standIn: T,
  functions: Map<string, ExpoFunction>,
  types: Pick<ExpoModuleSignatures, 'records' | 'enums'>,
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
          heldFunction(bound, (args) => expoCallRefusal(fn, args, types), fn.kind === 'async'),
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
          const error =
            declared.constructor && expoCallRefusal(declared.constructor, args, signatures);
          if (error) throw refuse(error);
          const object = Reflect.construct(
            constructor,
            args,
            newTarget === value ? constructor : newTarget,
          );
          return heldExpoObject(object, declared.functions, signatures, true);
        },
      });
    },
  });
}
