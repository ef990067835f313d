import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { test as base } from '@playwright/test';

export * from '@playwright/test';

interface Services {
  /** Origin of the app and its services (content, search, admin), all on one port of their own. */
  readonly origin: string;
}

interface WorkerFixtures {
  /** The build folder the worker's services serve: set per project by playwright.config.ts. */
  appDir: string;
  /** Whether the services seed the large parish too (`--parish large`): set with `test.use`. */
  largeParish: boolean;
  services: Services;
}

const ROOT = join(__dirname, '..', '..');

/** Starts the local services for one worker and resolves once they listen. */
function startServices(appDir: string, port: number, largeParish: boolean): Promise<{ child: ChildProcess; origin: string }> {
  return new Promise((resolve, reject) => {
    const args = ['server/main.mjs', '--port', String(port), '--host', '127.0.0.1', '--static', appDir];
    const child = spawn(process.execPath, largeParish ? [...args, '--parish', 'large'] : args, {
      cwd: ROOT,
      // The services date their seed by their local day; run them in the browser's zone (timezoneId).
      env: { ...process.env, TZ: 'America/Chicago' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const listening = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Local services on (http:\/\/\S+?)\s/.exec(output);
      if (match) {
        child.stdout?.off('data', listening);
        resolve({ child, origin: match[1] });
      }
    };
    child.stdout?.on('data', listening);
    child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    child.on('exit', (code) => reject(new Error(`the services on port ${port} stopped (exit ${code}): ${output}`)));
  });
}

/**
 * Each worker runs its own services on its own port (E2E_PORT and up, one per parallel worker),
 * so that the fault switches and request logs of one test never reach another.
 */
export const test = base.extend<object, WorkerFixtures>({
  appDir: ['', { option: true, scope: 'worker' }],
  largeParish: [false, { option: true, scope: 'worker' }],
  services: [
    async ({ appDir, largeParish }, use, workerInfo) => {
      if (!appDir) {
        throw new Error('no build folder for this project: run the tests through scripts/e2e.mjs');
      }
      const port = Number(process.env['E2E_PORT'] ?? 4500) + workerInfo.parallelIndex;
      const { child, origin } = await startServices(appDir, port, largeParish);
      await use({ origin });
      child.removeAllListeners('exit');
      await new Promise<void>((done) => {
        child.once('exit', () => done());
        child.kill();
      });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ services }, use) => {
    await use(services.origin);
  },
});
