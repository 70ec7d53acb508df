import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'system-deps.sh');

let bin: string;
beforeEach(() => {
  bin = mkdtempSync(path.join(tmpdir(), 'system-deps-'));
});
afterEach(() => rmSync(bin, { recursive: true, force: true }));

/** A stand-in command on PATH that records its arguments. */
function fakeCommand(name: string, body: string) {
  const file = path.join(bin, name);
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  // Without the execute bit the shell would not run the file as a command.
  chmodSync(file, 0o755);
}

function run(uid: number, chromium: string) {
  fakeCommand('id', `echo ${uid}`);
  fakeCommand('javac', 'exit 0');
  fakeCommand('apt-get', `echo "apt-get $*" >> "${bin}/calls"`);
  return spawnSync('bash', [SCRIPT], {
    env: { ...process.env, PATH: `${bin}:${process.env.PATH}`, CHROMIUM_PATH: chromium },
    encoding: 'utf8',
  });
}

const calls = () => {
  try {
    return readFileSync(path.join(bin, 'calls'), 'utf8').trim().split('\n');
  } catch {
    // The log appears with the first apt-get call, so a missing file means there were none.
    return [];
  }
};

test('with chromium present nothing is installed', () => {
  const chromium = path.join(bin, 'chromium');
  fakeCommand('chromium', 'exit 0');
  const result = run(0, chromium);
  expect(result.status).toBe(0);
  expect(calls()).toEqual([]);
});

test('missing, as root: apt-get installs it (and the step fails when it is still missing)', () => {
  const result = run(0, path.join(bin, 'no-chromium'));
  expect(calls()).toEqual(['apt-get update', 'apt-get install -y chromium']);
  // the stand-in installed nothing, so the check after it fails
  expect(result.status).toBe(1);
  expect(result.stderr).toContain('Still missing after installing: chromium');
});

test('missing, not root: the one command to run, and a stop', () => {
  const result = run(1000, path.join(bin, 'no-chromium'));
  expect(result.status).toBe(1);
  expect(calls()).toEqual([]);
  expect(result.stderr).toContain("sudo sh -c 'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium'");
});
