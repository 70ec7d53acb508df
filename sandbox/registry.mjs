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
