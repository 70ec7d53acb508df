// The client side of the sandbox's control API, for the Node-side tools (browser tests,
// benchmarks): the header every control request carries, and JSON for every write.
import { CONTROL_HEADER } from './server.mjs';

/** GET `/__sandbox/<path>` without a body, POST it with one; the answer's JSON. */
export async function sandboxControl(url, path, body) {
  const headers = { [CONTROL_HEADER]: '1' };
  const init =
    body === undefined
      ? { headers }
      : { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
  const res = await fetch(`${url}/__sandbox/${path}`, init);
  if (!res.ok) throw new Error(`sandbox control ${path} answered ${res.status}`);
  return res.json();
}
