// Runs the sandbox backend in its own Node process for integration tests, on a free loopback
// port, and points the client's settings at it. The process boundary keeps both sides honest.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { development } from '../config/settings';
import { Request } from '../src/services/Request';
import { DeviceStore } from '../src/utils/DeviceStore';
import { Settings } from '../src/utils/Settings';

export interface SandboxHandle {
  url: string;
  /** Queue one scripted reply for the next request. */
  script(step: Record<string, unknown>): Promise<void>;
  /** What the sandbox received, oldest first. */
  requests(): Promise<SandboxRequest[]>;
  /** The SMS messages the sandbox has sent, oldest first. */
  sms(): Promise<SandboxSms[]>;
  /** Merge values into the sandbox's state (its fixtures read them). */
  setState(values: Record<string, unknown>): Promise<void>;
  reset(): Promise<void>;
  stop(): Promise<void>;
}

export interface SandboxSms {
  /** "+90 5321234567" */
  to: string;
  text: string;
  code: string;
}

export interface SandboxRequest {
  headers: Record<string, string>;
  rawHeaders: string[];
  envelope: Record<string, unknown>;
  payload: Record<string, unknown> | null;
}

const nodeFetch = (globalThis as unknown as { __nodeFetch: { fetch: typeof fetch } }).__nodeFetch.fetch;

export async function startSandbox(): Promise<SandboxHandle> {
  const child: ChildProcess = spawn(process.execPath, [path.join(__dirname, '../sandbox/server.mjs'), '--port', '0', '--control'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env },
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
  Settings.override({ ...development, backendUrl: url });

  // The control API refuses what a web page could send unasked: its header, and JSON to write.
  const control = async (p: string, body?: unknown): Promise<unknown> => {
    const headers = { 'x-sandbox-control': '1' };
    const init =
      body === undefined
        ? { headers }
        : { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
    const res = await nodeFetch(`${url}/__sandbox/${p}`, init);
    if (!res.ok) throw new Error(`sandbox control ${p} answered ${res.status}`);
    return res.json();
  };
  return {
    url,
    script: async (step) => void (await control('script', step)),
    requests: async () => (await control('requests')) as SandboxRequest[],
    sms: async () => (await control('sms')) as SandboxSms[],
    setState: async (values) => void (await control('state', values)),
    reset: async () => void (await control('reset', {})),
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * One sandbox for the calling test file: started before its tests, stopped after them, and
 * reset (with the request client) before each test. The handle forwards to the running sandbox.
 */
export function sandboxForThisFile(): Omit<SandboxHandle, 'stop'> {
  let running: SandboxHandle | undefined;
  const current = () => {
    if (!running) throw new Error('the sandbox is not running');
    return running;
  };
  beforeAll(async () => {
    running = await startSandbox();
  });
  afterAll(async () => {
    await running?.stop();
  });
  beforeEach(async () => {
    await current().reset();
    Request.reset();
  });
  return {
    get url() {
      return current().url;
    },
    script: (step) => current().script(step),
    requests: () => current().requests(),
    sms: () => current().sms(),
    setState: (values) => current().setState(values),
    reset: () => current().reset(),
  };
}

/** The sandbox's known driver, signed in as the sign-in page would leave it: "GUID" and "SESSION_ID" stored. */
export async function signInSandboxUser(user = { COUNTRY_CODE: '90', GSM: '5321234567', SIFRE: 'Plugmate2024' }): Promise<string> {
  const reply = await Request.send('START/LOGIN', { ...user });
  const guid = reply?.GUID;
  const session = reply?.SESION_ID;
  if (typeof guid !== 'string' || typeof session !== 'string') throw new Error('the sandbox user could not sign in');
  await DeviceStore.setString('GUID', guid);
  await DeviceStore.setString('SESSION_ID', session);
  return guid;
}
