import fs from 'node:fs';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { PHONE as E2E_PHONE } from '../../e2e/support/phone';

// The phone of the figures: a small screen, a slow processor, nothing cached.
const PHONE = {
  ...E2E_PHONE,
  // The offline shell's worker would fetch the app again behind every start.
  serviceWorkers: 'block' as const,
};
export const CPU_SLOWDOWN = 4;

function chromiumPath(): string {
  const configured = process.env.MARDUELO_CHROMIUM?.trim();
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    if (dir && fs.existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium not found: apt-get install -y chromium, or set MARDUELO_CHROMIUM');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    // Keeps a page in the background from being slowed further than the throttling asks.
    args: ['--disable-background-timer-throttling', '--disable-renderer-backgrounding'],
  });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh phone, its processor slowed down and its cache off, before anything is opened. */
export async function newPhone(
  browser: Browser,
  baseURL: string,
  options: { bypassCSP?: boolean } = {},
): Promise<Phone> {
  const context = await browser.newContext({ ...PHONE, ...options, baseURL });
  context.setDefaultTimeout(60_000);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * From the page's very start, notes the first frame (as `performance.now()`, milliseconds
 * since the navigation began) in which an element matching `selector` is laid out.
 */
export async function watchFirstFrame(context: BrowserContext, selector: string): Promise<void> {
  // Kept as text: it runs in the page before any of the page's own scripts.
  await context.addInitScript(`(() => {
    const check = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      const box = element && element.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) window.__firstFrame = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
}

export async function firstFrame(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __firstFrame?: number }).__firstFrame,
    undefined,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The JavaScript heap in use after a full garbage collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
