// What the one confined web view shares between the phone and the browser: its props, its handle,
// the navigation rule and the message checks. Pages are ours or come from one exact origin; the
// client never builds script text from values, and nothing a page posts is trusted before the
// sender has been checked.
import type { StyleProp, ViewStyle } from 'react-native';

import { parseWebAddress, secureWebAddress } from '../utils/safeLinks';
import { unsealChannelMessage } from './confinedScripts';

/** The name under which a page finds its channel: `window[name].postMessage(text)`. */
export const SCRIPT_CHANNEL_NAME = 'KivoPlugChannel';

export type ConfinedSource =
  /**
   * A document without a base address, or one that a checked https address served (the bank's
   * 3-D Secure page), shown with that address as its base on the phone. A browser frame has no
   * base for it: its relative links would not resolve there.
   */
  | { readonly html: string; readonly baseUrl?: string }
  | { readonly uri: string; readonly method?: 'GET' }
  /** A form post: `body` is URL-encoded (`a=1&b=2`). */
  | {
      readonly uri: string;
      readonly method: 'POST';
      readonly body: string;
      readonly headers?: Readonly<Record<string, string>>;
    };

/**
 * `initial`: only the first document ever loads; https links leave for the system browser.
 * `https`: any https document loads in place. Every other scheme is refused in both.
 */
export type NavigationPolicy = 'initial' | 'https';

export interface ConfinedChannel {
  /** The global the page posts through; it offers `postMessage(text)` and nothing else. */
  readonly name: string;
  /** `initial`: only the document we loaded; otherwise one exact origin, "https://host[:port]". */
  readonly acceptOrigin: 'initial' | string;
  /** Each accepted message, as the text the page posted. */
  readonly onMessage: (text: string) => void;
}

export interface ConfinedWebViewProps {
  readonly source: ConfinedSource;
  readonly javaScriptEnabled: boolean;
  readonly navigation: NavigationPolicy;
  readonly channel?: ConfinedChannel;
  /** Our own static script, run before the page's own; never built from values. */
  readonly injectedBeforeContent?: string;
  readonly onLoadEnd?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export interface ConfinedWebViewHandle {
  /** Delivers `text` to the page as a `message` event (data only, never run). */
  postMessage(text: string): void;
  /** Runs our own static script in the page. Does nothing on the web (a sandboxed frame). */
  injectJavaScript(script: string): void;
}

/** "scheme://host[:port]" as browsers report an origin; null for anything but a strict web address. */
export function originOf(url: string): string | null {
  return parseWebAddress(url)?.origin ?? null;
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

function sameDocument(a: string, b: string): boolean {
  const left = withoutFragment(a);
  const right = withoutFragment(b);
  if (left === right) return true;
  const leftAddress = parseWebAddress(left);
  return leftAddress !== null && leftAddress.href === parseWebAddress(right)?.href;
}

/** The address the web view reports for the first document of a source. */
export function initialAddress(source: ConfinedSource): string {
  return 'html' in source ? 'about:blank' : source.uri;
}

export type NavigationDecision = 'load' | 'outside' | 'refuse';

/**
 * What to do with a navigation. `isTopFrame` is false only when the web view says so; empty
 * documents may fill a page's own frames.
 */
export function decideNavigation(
  policy: NavigationPolicy,
  url: string,
  initialUrl: string,
  isTopFrame: boolean | undefined,
): NavigationDecision {
  const emptyFrame = isTopFrame === false && (url === 'about:blank' || url === 'about:srcdoc');
  // https, or loopback http in a development build (the sandbox), by the one link checker.
  const secure = secureWebAddress(url) !== null;
  if (policy === 'https') return secure || emptyFrame ? 'load' : 'refuse';
  if (sameDocument(url, initialUrl) || emptyFrame) return 'load';
  if (secure) return isTopFrame === false ? 'load' : 'outside';
  return 'refuse';
}

/**
 * How a web view names the origin of a document without one of its own (ours, loaded from text):
 * Android reports "null", iOS and browsers' frames "about:blank" or "about:srcdoc".
 */
const OPAQUE_ORIGIN = 'null';

/** The origin a message's sender reports, with every form of "no origin" read as one. */
export function senderOrigin(url: unknown): string | null {
  if (url === OPAQUE_ORIGIN || url === 'about:blank' || url === 'about:srcdoc') return OPAQUE_ORIGIN;
  return typeof url === 'string' ? originOf(url) : null;
}

/** The one origin a channel takes messages from; our own document from text has none. */
export function expectedOrigin(channel: ConfinedChannel, source: ConfinedSource): string {
  if (channel.acceptOrigin !== 'initial') return originOf(channel.acceptOrigin) ?? 'none';
  if ('html' in source) return source.baseUrl === undefined ? OPAQUE_ORIGIN : (originOf(source.baseUrl) ?? 'none');
  return originOf(source.uri) ?? 'none';
}

/**
 * The text of a message from the phone's web view, or null when its sender does not pass: the
 * web view itself reports the origin of the frame that posted (the page cannot choose it), and
 * only a document that ran the shim knows the token.
 */
export function acceptNativeMessage(data: unknown, senderUrl: unknown, token: string, origin: string): string | null {
  if (senderOrigin(senderUrl) !== origin) return null;
  return unsealChannelMessage(data, token);
}

export interface WebMessageLike {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/** The text of a message posted to our window, or null unless our frame's document sent it. */
export function acceptWebMessage(
  event: WebMessageLike,
  frameWindow: unknown,
  leftInitial: boolean,
  origin: string,
): string | null {
  if (frameWindow == null || event.source !== frameWindow || leftInitial) return null;
  if (senderOrigin(event.origin) !== origin) return null;
  return typeof event.data === 'string' ? event.data : null;
}

/**
 * Whether a response's headers forbid every page from framing it: an enforced
 * `frame-ancestors 'none'`, or, where no policy names frame ancestors, `X-Frame-Options: DENY`
 * (browsers ignore that header beside such a policy). "self" or "SAMEORIGIN" would still let the
 * app frame itself.
 */
export function refusesFraming(contentSecurityPolicy: string | null, frameOptions: string | null): boolean {
  const ancestors = (contentSecurityPolicy ?? '')
    .split(',')
    .flatMap((policy) => policy.split(';'))
    .map((directive) => directive.trim().toLowerCase().split(/\s+/))
    .filter((words) => words[0] === 'frame-ancestors');
  if (ancestors.length > 0) return ancestors.some((words) => words.length === 2 && words[1] === "'none'");
  const options = (frameOptions ?? '').split(',').map((value) => value.trim().toLowerCase());
  return options.length > 0 && options.every((value) => value === 'deny');
}
