// Build settings: read from EXPO_PUBLIC_* variables, defaulting to the development values
// that the sandbox backend uses. Plain CommonJS so that app.config.ts, the sandbox and the
// client all apply the same rules.
const development = require('./development.json');

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopbackHost(host) {
  return LOOPBACK.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Each setting and the variable that sets it. */
const VARIABLES = {
  backendUrl: 'EXPO_PUBLIC_BACKEND_URL',
  engineAuth: 'EXPO_PUBLIC_ENGINE_AUTH',
  vendorId: 'EXPO_PUBLIC_VENDOR_ID',
  cipherKey: 'EXPO_PUBLIC_CIPHER_KEY',
  cipherIv: 'EXPO_PUBLIC_CIPHER_IV',
};

/** A release build: `APP_VARIANT=release`, or the production build profile. */
function isReleaseBuild(env) {
  return env.APP_VARIANT === 'release' || env.EAS_BUILD_PROFILE === 'production';
}

/**
 * The variables a release build lacks. The development values talk to the sandbox on loopback
 * with its published key, so a release must never fall back to them.
 */
function missingReleaseSettings(env) {
  return Object.values(VARIABLES).filter((name) => !env[name]);
}

function readSettings(env) {
  return {
    backendUrl: env.EXPO_PUBLIC_BACKEND_URL ?? development.backendUrl,
    engineAuth: env.EXPO_PUBLIC_ENGINE_AUTH ?? development.engineAuth,
    vendorId: env.EXPO_PUBLIC_VENDOR_ID ?? development.vendorId,
    cipherKey: env.EXPO_PUBLIC_CIPHER_KEY ?? development.cipherKey,
    cipherIv: env.EXPO_PUBLIC_CIPHER_IV ?? development.cipherIv,
  };
}

/** The problems found; an empty list means the settings can be used. Never echoes a secret. */
function checkSettings(s) {
  const problems = [];
  let url = null;
  try {
    url = new URL(String(s.backendUrl ?? ''));
  } catch {
    problems.push('EXPO_PUBLIC_BACKEND_URL is not an address.');
  }
  if (url) {
    if (url.protocol === 'http:') {
      if (!isLoopbackHost(url.hostname)) {
        problems.push(
          `EXPO_PUBLIC_BACKEND_URL uses plain http to ${url.hostname}; only a loopback address may go without https.`,
        );
      }
    } else if (url.protocol !== 'https:') {
      problems.push('EXPO_PUBLIC_BACKEND_URL must be an https address.');
    }
  }
  if (typeof s.engineAuth !== 'string' || s.engineAuth.length !== 6) {
    problems.push('EXPO_PUBLIC_ENGINE_AUTH must be six characters.');
  }
  if (typeof s.vendorId !== 'string' || !/^[0-9a-fA-F]{32}$/.test(s.vendorId)) {
    problems.push('EXPO_PUBLIC_VENDOR_ID must be 32 hexadecimal characters.');
  }
  if (typeof s.cipherKey !== 'string' || s.cipherKey.length === 0) {
    problems.push('EXPO_PUBLIC_CIPHER_KEY is missing.');
  }
  if (typeof s.cipherIv !== 'string' || new TextEncoder().encode(s.cipherIv).length !== 16) {
    problems.push('EXPO_PUBLIC_CIPHER_IV must be 16 bytes of text.');
  }
  return problems;
}

module.exports = { readSettings, checkSettings, isLoopbackHost, isReleaseBuild, missingReleaseSettings, VARIABLES, development };
