import { isJsonObject, parseJsonObject, type JsonValue } from '../platform/json';
import { ChannelError, type MethodCallHandler } from '../platform/method_channel';

export const kPageChannel = 'KSSuite';

/** The host call a page message becomes, or undefined for a message that is not a JSON object. */
export function hostCallForPageMessage(
  text: string,
): { method: 'notifPerm' | 'suiteEvent'; argument: { [key: string]: JsonValue } } | undefined {
  const message = parseJsonObject(text);
  if (!message) return undefined;
  return { method: message.kind === 'notifperm' ? 'notifPerm' : 'suiteEvent', argument: message };
}

// Inside a single-quoted script literal: anything that could end the literal or the line early
// is written as its \u escape, so the page receives the token's own characters and nothing else
// runs.
function singleQuotedLiteralBody(text: string): string {
  return text.replace(
    /[\\\n\r\u2028\u2029\u0000-\u001f]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** Runs `statements` only while the page's origin is exactly `origin`. */
function onOriginOnly(origin: string, statements: string): string {
  return `if (window.location.origin === ${JSON.stringify(origin)}) { ${statements} }`;
}

/** The script handing `token` to a page of `origin`, or undefined when there is no token. */
export function pushTokenScript(token: string | undefined, origin: string): string | undefined {
  if (!token) return undefined;
  const cleaned = singleQuotedLiteralBody(token.replace(/'/g, ''));
  return onOriginOnly(
    origin,
    `window.__ksPushToken = '${cleaned}'; window.dispatchEvent(new Event("ks-push-token"));`,
  );
}

/**
 * The script answering the page's permission request, run only on a page of `origin`; undefined
 * when nothing is left of the request.
 */
export function notifPermScript(id: string, state: string, origin: string): string | undefined {
  const cleanId = id.replace(/[^A-Za-z0-9_]/g, '');
  const cleanState = state.replace(/[^a-z]/g, '');
  if (cleanId === '' || cleanState === '') return undefined;
  return onOriginOnly(
    origin,
    `window.__ksNotifPermCb && window.__ksNotifPermCb('${cleanId}','${cleanState}')`,
  );
}

export interface ShellBridge {
  /** Opens the host's link; false, opening nothing, for a link that would leave the instance. */
  navigateDeepLink(link: string): Promise<boolean>;
  setPushToken(token: string | undefined): void;
  resolveNotifPerm(id: string, state: string): Promise<void>;
}

/** Answers the host's calls for one shell. */
export function hostCallHandler(shell: ShellBridge): MethodCallHandler {
  return async ({ method, argument }) => {
    switch (method) {
      case 'openUrl':
        if (typeof argument !== 'string') return null;
        let opened: boolean;
        try {
          opened = await shell.navigateDeepLink(argument);
        } catch {
          throw new ChannelError('LOAD_FAILED', 'The link could not be opened');
        }
        if (!opened) {
          throw new ChannelError(
            'LINK_REFUSED',
            'The link is neither a path on the instance nor an address of its own origin',
          );
        }
        return null;
      case 'getPushToken':
        if (argument !== undefined && argument !== null && typeof argument !== 'string') {
          throw new ChannelError('BAD_ARGUMENT', 'The push token must be a text or nothing');
        }
        shell.setPushToken(argument ?? undefined);
        return null;
      case 'notifPermResult':
        if (
          isJsonObject(argument) &&
          typeof argument.id === 'string' &&
          typeof argument.state === 'string'
        ) {
          await shell.resolveNotifPerm(argument.id, argument.state);
        }
        return null;
    }
    return null;
  };
}
