// Every file of actions, loaded once by the server.
export async function loadActions() {
  // Feature files register themselves on import; add new ones here.
  await Promise.all([import('./config.mjs'), import('./auth.mjs'), import('./region.mjs'), import('./map.mjs')]);
}
