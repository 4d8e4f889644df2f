// The contract docs/host.md gives a company's native host module, as a stand-in of
// one holds the app's calls to it: an Expo module (so its functions take and convert arguments
// as native_signatures.ts reads Expo's), whose every argument the table lists is passed, whose
// values are channel values, and whose host calls are each answered at most once.
import {
  expoCall,
  type ExpoFunction,
  type NativeCall,
  type NativeParameter,
} from './native_signatures';
import { jsiDescription } from './jsi_values';

const parameter = (name: string, type: string): NativeParameter => ({ name, type });

/** The module's functions: `Any?` stands for a channel value. */
const kHostFunctions = {
  invokeMethod: {
    name: 'invokeMethod',
    kind: 'async',
    parameters: [
      parameter('channel', 'String'),
      parameter('method', 'String'),
      parameter('argument', 'Any?'),
    ],
  },
  replySuccess: {
    name: 'replySuccess',
    kind: 'sync',
    parameters: [parameter('id', 'String'), parameter('value', 'Any?')],
  },
  replyError: {
    name: 'replyError',
    kind: 'sync',
    parameters: [
      parameter('id', 'String'),
      parameter('code', 'String'),
      parameter('message', 'String?'),
    ],
  },
  replyNotImplemented: {
    name: 'replyNotImplemented',
    kind: 'sync',
    parameters: [parameter('id', 'String')],
  },
} satisfies Record<string, ExpoFunction>;

export type HostFunctionName = keyof typeof kHostFunctions;

/** The channel, and what each of the app's calls on it carries ("App to host"). */
const kNotifyChannel = 'kestrune/notify';
const kAppToHost: Record<string, { argument: string; accepts: (value: unknown) => boolean }> = {
  setInstance: {
    argument: 'the instance address, a string',
    accepts: (value) => typeof value === 'string',
  },
  notifPerm: { argument: "the page's message object", accepts: (value) => isMap(value) },
  suiteEvent: { argument: "the page's message object", accepts: (value) => isMap(value) },
};

function isMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Where in `value` something is not a channel value, and what; undefined when all of it is. */
function channelValueRefusal(value: unknown, at: string): string | undefined {
  if (value === null || ['boolean', 'number', 'string'].includes(typeof value)) return undefined;
  const entries = Array.isArray(value)
    ? value.map((element, index) => [`[${index}]`, element] as const)
    : isMap(value)
      ? Object.entries(value).map(([key, property]) => [`.${key}`, property] as const)
      : undefined;
  if (!entries) return `${jsiDescription(value)} at ${at}`;
  for (const [step, element] of entries) {
    const refusal = channelValueRefusal(element, `${at}${step}`);
    if (refusal) return refusal;
  }
  return undefined;
}

const refused = (refusal: Error, fn: ExpoFunction): NativeCall => ({
  refused: refusal,
  rejects: fn.kind === 'async',
});

const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

/**
 * The app's call of `name` as the host's module takes it. `awaiting` holds the ids of host calls
 * not yet answered; a reply takes its id out.
 */
export function hostCall(
  name: HostFunctionName,
  args: unknown[],
  awaiting: Set<string>,
): NativeCall {
  const fn: ExpoFunction = kHostFunctions[name];
  const count = fn.parameters.length;
  if (args.length !== count) {
    const message = `Received ${args.length} arguments, but ${count} was expected`;
    return refused(coded('ERR_INVALID_ARGS_NUMBER', message), fn);
  }
  const call = expoCall(fn, args, { records: new Map(), enums: new Map() });
  if ('refused' in call) return call;
  for (const [index, { name: parameterName, type }] of fn.parameters.entries()) {
    const refusal = type === 'Any?' && channelValueRefusal(args[index], parameterName);
    if (refusal) {
      const message = `${name}: not a channel value (${refusal})`;
      return refused(coded('ERR_ARGUMENT_CAST', message), fn);
    }
  }
  if (name === 'invokeMethod') {
    const [channel, method, argument] = args as [string, string, unknown];
    const wanted = channel === kNotifyChannel ? kAppToHost[method] : undefined;
    if (wanted && !wanted.accepts(argument)) {
      const message = `${method} takes ${wanted.argument}, not ${jsiDescription(argument)}`;
      return refused(coded('ERR_ARGUMENT_CAST', message), fn);
    }
    return call;
  }
  const id = args[0] as string;
  if (!awaiting.delete(id)) {
    return refused(new Error(`${name}: no host call with id "${id}" awaits a reply`), fn);
  }
  return call;
}

/** Whether the host answers the app's `method` on `channel` (docs/host.md's "App to host"). */
export const hostTakes = (channel: string, method: string) =>
  channel === kNotifyChannel && method in kAppToHost;
