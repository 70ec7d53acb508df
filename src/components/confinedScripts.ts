// Script texts the confined web view puts into pages. Free of imports, so the browser tests
// can load it on its own. Values only ever enter a script as JSON with "<" escaped.

/** A value for an inline script: JSON with `<` escaped, so no text can close the script element. */
export function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The phone's channel shim: the page gets `window[name].postMessage(text)`, which seals the text
 * with this load's token, so a message from a frame the shim never ran in is told apart. Every
 * reference it needs is taken while it runs, before the page's scripts, and it only ever hands
 * plain strings to them, so a page that later replaces `JSON.stringify`, `String`, a `toJSON` or
 * the bridge's own `postMessage` never sees the token. Strict, so no `caller` leads back here.
 */
export function channelShim(name: string, token: string): string {
  return `(function () {
  'use strict';
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var send = Function.prototype.bind.call(bridge.postMessage, bridge);
  var quote = JSON.stringify;
  var textOf = String;
  var sealed = '[' + quote(${scriptValue(token)}) + ',';
  function postMessage(text) {
    send(sealed + quote(typeof text === 'string' ? text : textOf(text)) + ']');
  }
  try {
    Object.defineProperty(window, ${scriptValue(name)}, {
      value: Object.freeze({ postMessage: postMessage }),
      writable: false,
      configurable: false
    });
  } catch (e) {}
})();`;
}

/** The text the shim sealed with `token`, or null for anything else. */
export function unsealChannelMessage(data: unknown, token: string): string | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length !== 2) return null;
  const [sentToken, text] = parsed as unknown[];
  return sentToken === token && typeof text === 'string' ? text : null;
}

/** The browser's channel shim: the page posts to our window only, named by its origin. */
export function webChannelShim(name: string, parentOrigin: string): string {
  return `(function () {
  var parentOrigin = ${scriptValue(parentOrigin)};
  function postMessage(text) {
    window.parent.postMessage(String(text), parentOrigin);
  }
  try {
    Object.defineProperty(window, ${scriptValue(name)}, {
      value: Object.freeze({ postMessage: postMessage }),
      writable: false,
      configurable: false
    });
  } catch (e) {}
})();`;
}

/** Our document with `script` placed first in its head (after the doctype when it has none). */
export function withLeadingScript(html: string, script: string): string {
  return withLeadingTag(html, `<script>${script}</script>`);
}

/**
 * Our document with `script` run first, before any script of the page, and its element taken
 * out of the document as it runs, so the page cannot read it back (it may hold a token).
 */
export function withLeadingPrivateScript(html: string, script: string): string {
  return withLeadingScript(
    html,
    `(function (own) { if (own && own.parentNode) own.parentNode.removeChild(own); })(document.currentScript);\n${script}`,
  );
}

/** The document with `tag` first in its head (or first of all when it has none). */
export function withLeadingTag(html: string, tag: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + tag + html.slice(doctype[0].length);
  return tag + html;
}

