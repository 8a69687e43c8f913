// The two engines behind W3C WebDriver, from the machine's own packages: WebKitGTK's MiniBrowser
// (the iPhone's engine) and Chromium (Android's), each driven by its vendor's driver. Nothing is downloaded.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import { Builder, Capabilities, type WebDriver } from 'selenium-webdriver';

import { chromiumPath } from '../chromium';

export type Engine = 'webkit' | 'chromium';
export type Theme = 'light' | 'dark';

/** MiniBrowser's window is never narrower than this: the journeys run at it in both engines. */
export const WIDTH = 447;
export const HEIGHT = 900;

function onPath(name: string): string {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(`${name} not found: apt-get install -y webkit2gtk-driver chromium-driver xvfb`);
  }
}

/** The MiniBrowser that Debian's WebKitGTK ships beside its driver. */
function miniBrowser(): string {
  const listed = execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' });
  const file = listed.split('\n').find((line) => line.endsWith('/MiniBrowser'));
  if (!file) throw new Error('MiniBrowser not found: apt-get install -y webkit2gtk-driver');
  accessSync(file, constants.X_OK);
  return file;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no free port'));
      });
    });
  });
}

/** Polls the driver's status until it takes sessions; a driver that exits first fails at once. */
async function whenUp(url: string, driver: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`the driver exited: ${log()}`);
    try {
      const res = await fetch(`${url}/status`);
      if (res.ok && ((await res.json()) as { value?: { ready?: boolean } }).value?.ready !== false) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the driver did not start: ${log()}`);
}

function capabilities(engine: Engine, theme: Theme): Record<string, unknown> {
  // Prompts are left open so that every journey answers the alerts it expects and no other.
  const common = { unhandledPromptBehavior: 'ignore', pageLoadStrategy: 'normal' };
  if (engine === 'webkit') {
    const args = ['--automation', ...(theme === 'dark' ? ['--dark-mode'] : [])];
    return { ...common, browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: miniBrowser(), args } };
  }
  // As the Playwright journeys run it: no back-forward cache, which keeps a left page's push stream open.
  const args = [
    '--headless=new',
    '--no-sandbox',
    '--no-first-run',
    '--disable-gpu',
    '--disable-back-forward-cache',
    `--window-size=${String(WIDTH)},${String(HEIGHT)}`,
  ];
  if (theme === 'dark') args.push('--force-dark-mode');
  return { ...common, browserName: 'chrome', 'goog:chromeOptions': { binary: chromiumPath(), args } };
}

export interface Browser {
  readonly driver: WebDriver;
  close(): Promise<void>;
}

/** Starts the engine's driver on a free port and opens one session at the journeys' window size. */
export async function openBrowser(engine: Engine, theme: Theme): Promise<Browser> {
  const port = await freePort();
  const binary = onPath(engine === 'webkit' ? 'WebKitWebDriver' : 'chromedriver');
  const child = spawn(binary, [`--port=${String(port)}`], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr.on('data', (d: Buffer) => (output += d.toString()));
  const url = `http://127.0.0.1:${String(port)}`;
  try {
    await whenUp(url, child, () => output);
    const driver = await new Builder()
      .disableEnvironmentOverrides()
      .usingServer(url)
      .withCapabilities(new Capabilities(capabilities(engine, theme)))
      .build();
    await driver.manage().window().setRect({ width: WIDTH, height: HEIGHT });
    return {
      driver,
      close: async () => {
        await driver.quit().catch(() => undefined);
        child.kill();
      },
    };
  } catch (e) {
    child.kill();
    throw e;
  }
}
