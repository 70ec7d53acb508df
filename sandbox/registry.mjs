// The actions the sandbox answers, by "PROCEDURE/COMMAND". Each feature adds its own file of
// handlers; a handler gets the opened payload and the shared state and returns a reply.
const handlers = new Map();

/**
 * @param {string} action
 * @param {(req: { payload: Record<string, unknown>, language: string, headers: Record<string, string>, state: object }) =>
 *   ({ data?: unknown } | { error: number, message?: string, data?: unknown }) | Promise<unknown>} handler
 */
export function registerAction(action, handler) {
  handlers.set(action, handler);
}

export function findAction(action) {
  return handlers.get(action);
}

export function listActions() {
  return [...handlers.keys()].sort();
}

// Plain pages and files the sandbox serves over GET beside the API (photos, documents, web
// pages), by path prefix. A handler gets the request, the response, the parsed address and the
// shared state, and writes the response itself.
const pages = new Map();

/**
 * @param {string} prefix a path such as "/files/photos/"
 * @param {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse,
 *   ctx: { url: URL, state: object, sandbox: object }) => unknown} handler
 */
export function registerPage(prefix, handler) {
  pages.set(prefix, handler);
}

export function findPage(pathname) {
  let best = null;
  for (const [prefix, handler] of pages) {
    if (pathname.startsWith(prefix) && (!best || prefix.length > best.prefix.length)) best = { prefix, handler };
  }
  return best?.handler ?? null;
}

// Other origins the sandbox serves beside its own (another loopback port each): a stand-in bank's
// pages, a third-party page. The server starts one listener per name and keeps its address in
// `sandbox.origins[name]`; a handler gets the request, the response and { state, sandbox }.
const origins = new Map();

export function registerOrigin(name, handler) {
  origins.set(name, handler);
}

export function listOrigins() {
  return [...origins.entries()];
}
