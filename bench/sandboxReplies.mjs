// The sandbox's own station-list replies, fetched over loopback from an in-process sandbox at
// the sizes asked for, with what opening them must give (read with node:crypto).
import { createRequire } from 'node:module';

import { decryptData, md5Hex } from '../sandbox/cipher.mjs';
import { sandboxControl } from '../sandbox/control.mjs';
import { API_PATH, startSandbox } from '../sandbox/server.mjs';

const require = createRequire(import.meta.url);
const { development } = require('../config/settings.js');

/**
 * One sandbox serves all the sizes, and the replies come back in the order of `sizes`. A nonzero
 * ERROR throws and ends the run; the sandbox is closed either way.
 */
export async function sandboxReplies(sizes) {
  const sandbox = await startSandbox({ port: 0, control: true, settings: development });
  const post = (path, body) =>
    fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  try {
    const replies = [];
    for (const size of sizes) {
      // The station count is state of the one sandbox, so a size is set and its reply fetched
      // before the next; overlapping requests could get another size's list.
      await sandboxControl(sandbox.url, 'state', { stationCount: size });
      const payload = { ACTION_CMD: 'GET_MAP_LOCATION_LIST', ENGINE: 'mobil', ENGINE_AUTH: development.engineAuth, DEVICE_ID: 'bench', DEVICE_INFO: {}, USER_GUID: null };
      const res = await post(API_PATH, {
        ACTION: 'GET_MAP_PROCEDURE',
        ACTION_DATA: sandbox.cipher.encrypt(payload),
        LANGUAGE: 'TR',
        VENDOR_ID: development.vendorId,
        APP_ID: 'KIVO_PLUG_V.5.0.3',
      });
      const reply = await res.json();
      if (reply.ERROR !== 0) throw new Error(`the sandbox answered ${reply.ERROR} for ${size} stations`);
      const outer = reply.ACTION_DATA;
      // Opens to JSON whose ACTION_JSON is encrypted again: that layer's key is the MD5 of the
      // TIME_STAMP beside it, with the same IV as the outer layer.
      const wrapped = JSON.parse(decryptData(development.cipherKey, development.cipherIv, outer));
      const innerKey = md5Hex(wrapped.TIME_STAMP);
      const innerText = decryptData(innerKey, development.cipherIv, wrapped.ACTION_JSON);
      // JSON.parse rejects a raw CR or LF inside a string, so `expected` is parsed with both
      // turned into escapes, while `innerText` keeps them as decrypted.
      replies.push({
        size,
        key: development.cipherKey,
        iv: development.cipherIv,
        outer,
        inner: wrapped.ACTION_JSON,
        innerKey,
        innerText,
        expected: JSON.parse(innerText.split('\r').join('\\r').split('\n').join('\\n')),
      });
    }
    return replies;
  } finally {
    await sandbox.close();
  }
}
