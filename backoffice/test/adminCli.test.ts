import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import { REPO_ROOT } from '../src/settings';

const CLI = path.join(REPO_ROOT, 'backoffice', 'src', 'admin-cli.ts');

/** A port that nothing listens on: taken from the system, then let go. */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function runCli(env: Record<string, string>) {
  return new Promise<{ code: number | null; stderr: string }>((resolve, reject) => {
    const childEnv: NodeJS.ProcessEnv = {
      ...process.env,
      MARDUELO_ADMIN_KEY: 'admin-key-0123456789',
    };
    delete childEnv.MARDUELO_URL;
    delete childEnv.MARDUELO_PORT;
    const child = spawn(process.execPath, ['--import', 'tsx', CLI, 'drivers'], {
      cwd: REPO_ROOT,
      env: { ...childEnv, ...env },
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stderr }));
  });
}

describe('the admin CLI against a back office that is not there', () => {
  it('names the address it tried and the setting it came from', async () => {
    const port = await closedPort();
    const { code, stderr } = await runCli({ MARDUELO_PORT: String(port) });
    assert.equal(code, 1);
    assert.match(
      stderr,
      new RegExp(`at http://127\\.0\\.0\\.1:${port} \\(nothing is listening there\\)`),
    );
    assert.match(stderr, new RegExp(`from MARDUELO_PORT=${port}`));
    assert.match(stderr, /set MARDUELO_URL .* or MARDUELO_PORT/);
  });

  it('names MARDUELO_URL when the address came from it', async () => {
    const port = await closedPort();
    const { code, stderr } = await runCli({ MARDUELO_URL: `http://localhost:${port}/` });
    assert.equal(code, 1);
    assert.match(stderr, new RegExp(`at http://localhost:${port} `));
    assert.match(stderr, /comes from MARDUELO_URL/);
  });
});
