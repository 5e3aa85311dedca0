// Draws the app's icons and splash screens for the Android and iOS projects, and the browser
// build's icon, from the firm's mark (public/favicon.svg), in Chromium:
// `node scripts/native_assets.mjs`, then commit the images.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from './chromium_path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mark = readFileSync(join(root, 'public', 'favicon.svg'), 'utf8');
const kFirmRed = '#cd2f2a';
// A bitmap: the browser draws an SVG icon, text and all, on the page's main thread while the app starts.
const kBrowserIcon = join(root, 'public', 'favicon.png');
const kBrowserIconSize = 64;

/** The size of a PNG, from its header. */
function pngSize(path) {
  const data = readFileSync(path);
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

function pngsUnder(folder) {
  const found = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) found.push(...pngsUnder(path));
    else if (name.endsWith('.png')) found.push(path);
  }
  return found;
}

/** What each image shows: the mark whole, the mark on the adaptive icon's safe zone, or a splash. */
function pageFor(path, { width, height }) {
  const name = relative(root, path);
  const svg = (size) => mark.replace('<svg ', `<svg width="${size}" height="${size}" `);
  const body = (inner, background) =>
    `<html><body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${background};overflow:hidden">${inner}</body></html>`;
  if (path === kBrowserIcon) return body(svg(width), 'transparent');
  if (name.includes('ic_launcher_foreground')) {
    // The launcher masks the outer third: the mark stays inside the 66/108 safe zone.
    return body(svg(Math.round((width * 60) / 108)), 'transparent');
  }
  if (name.includes('ic_launcher') || name.includes('AppIcon')) {
    const square = mark.replace('rx="12"', name.includes('round') ? 'rx="32"' : 'rx="0"');
    return body(square.replace('<svg ', `<svg width="${width}" height="${height}" `), 'transparent');
  }
  return body(svg(Math.round(Math.min(width, height) * 0.25)), '#ffffff');
}

async function main() {
  const images = [
    ...pngsUnder(join(root, 'android', 'app', 'src', 'main', 'res')),
    ...pngsUnder(join(root, 'ios', 'App', 'App', 'Assets.xcassets')),
    kBrowserIcon,
  ];
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs });
  try {
    for (const path of images) {
      const size =
        path === kBrowserIcon ? { width: kBrowserIconSize, height: kBrowserIconSize } : pngSize(path);
      const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
      await page.setContent(pageFor(path, size));
      const opaque =
        !path.includes('ic_launcher_foreground') && !path.includes('round') && path !== kBrowserIcon;
      writeFileSync(path, await page.screenshot({ type: 'png', omitBackground: !opaque }));
      await page.close();
    }
  } finally {
    await browser.close();
  }
  const background = join(
    root,
    'android',
    'app',
    'src',
    'main',
    'res',
    'values',
    'ic_launcher_background.xml',
  );
  writeFileSync(
    background,
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${kFirmRed.toUpperCase()}</color>\n</resources>\n`,
  );
  console.log(`native assets: ${images.length} images drawn`);
}

main().catch((error) => {
  console.error(`native assets: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
