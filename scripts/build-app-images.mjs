#!/usr/bin/env node
// Draws the app's icon, Android adaptive icon, splash image and favicon, the web app's icons and
// the Android notification icon: the white "marduelo" wordmark (with its dashed road line) in
// the brand's geekBlue, rendered by Debian's Chromium so that the pictures come from this one
// description. `node scripts/build-app-images.mjs` rewrites assets/*.png and public/icons/*.png;
// run it after changing the wordmark or the palette.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GEEK_BLUE = '#2f54eb';
const WHITE = '#ffffff';

/** The wordmark in a 300 × 84 box: the name, then six dashes of a road under it. */
function wordmark(width) {
  const dashes = [0, 1, 2, 3, 4, 5]
    .map((i) => `<rect x="${30 + i * 42}" y="70" width="30" height="6" rx="3" fill="${WHITE}"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" viewBox="0 0 300 84">
    <text x="150" y="56" text-anchor="middle" fill="${WHITE}" font-size="58" font-weight="bold"
      font-family="Helvetica, Arial, sans-serif" letter-spacing="1">marduelo</text>${dashes}</svg>`;
}

/**
 * The notification's small icon: an "m" over three dashes of the road, white on transparent.
 * Android draws it from its alpha alone, 24 dp high, so it keeps to two strong shapes.
 */
function emblem(width) {
  const dashes = [0, 1, 2]
    .map((i) => `<rect x="${6 + i * 32}" y="80" width="20" height="10" rx="5" fill="${WHITE}"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" viewBox="0 0 96 96">
    <text x="48" y="68" text-anchor="middle" fill="${WHITE}" font-size="88" font-weight="bold"
      font-family="Helvetica, Arial, sans-serif">m</text>${dashes}</svg>`;
}

const IMAGES = [
  // The launcher icon: the wordmark across most of the square, on the brand colour.
  { file: 'icon.png', size: 1024, background: GEEK_BLUE, markWidth: 820 },
  // Android crops the adaptive foreground to a circle of about two thirds of its side.
  { file: 'adaptive-icon.png', size: 1024, background: 'transparent', markWidth: 600 },
  { file: 'splash-icon.png', size: 1024, background: 'transparent', markWidth: 900 },
  { file: 'favicon.png', size: 48, background: GEEK_BLUE, markWidth: 44 },
  // expo-notifications scales it to 24 dp for each density (96 px at the highest).
  { file: 'notification-icon.png', size: 96, background: 'transparent', mark: emblem(96) },
  // The web app's icons. A maskable one may be cut to any shape inside the middle 80 %.
  { file: '../public/icons/icon-192.png', size: 192, background: GEEK_BLUE, markWidth: 160 },
  { file: '../public/icons/icon-512.png', size: 512, background: GEEK_BLUE, markWidth: 420 },
  {
    file: '../public/icons/icon-maskable-512.png',
    size: 512,
    background: GEEK_BLUE,
    markWidth: 320,
  },
];

const executablePath = process.env.MARDUELO_CHROMIUM || '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  fs.mkdirSync(path.join(root, 'public', 'icons'), { recursive: true });
  for (const { file, size, background, markWidth, mark } of IMAGES) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;width:${size}px;height:${size}px;display:flex;
        align-items:center;justify-content:center;background:${background}">
        ${mark ?? wordmark(markWidth)}</body></html>`,
    );
    await page.screenshot({
      path: path.join(root, 'assets', file),
      omitBackground: background === 'transparent',
    });
    process.stdout.write(`${path.join('assets', file)} (${size} × ${size})\n`);
  }
} finally {
  await browser.close();
}
