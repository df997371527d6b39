#!/usr/bin/env node
/**
 * Renders the app's pictures from their SVG sources (assets/images/src/NAME.svg)
 * to NAME.png, NAME@2x.png and NAME@3x.png in assets/images/.
 *
 * The base size in points is the SVG's own width and height. Uses the system's
 * Chromium (never a downloaded browser): `node scripts/render-images.js [NAME...]`.
 */
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const root = path.resolve(__dirname, '..');
const srcDir = path.join(root, 'assets/images/src');
const outDir = path.join(root, 'assets/images');

// Full-screen artwork only needs 1x and 2x; 3x would triple the download for no visible gain.
const scalesFor = { backgroundLogin: [1, 2] };
const defaultScales = [1, 2, 3];

// The logo's word mark is set in the same humanist sans the app uses for its bold titles.
const logoFont = require.resolve('@expo-google-fonts/nunito-sans/700Bold/NunitoSans_700Bold.ttf');

function findChromium() {
  try {
    return execSync('command -v chromium', { shell: '/bin/sh', encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

async function waitForChromium(timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = findChromium();
    if (found && fs.existsSync(found)) return found;
    if (Date.now() > deadline) throw new Error('chromium not found on PATH (apt-get install -y chromium)');
    console.log('waiting for chromium to be installed...');
    await new Promise((resolve) => setTimeout(resolve, 10000));
  }
}

function svgSize(svg, name) {
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${name}.svg: the <svg> element needs width and height`);
  return { width, height };
}

function pageHtml(svg) {
  const font = fs.readFileSync(logoFont).toString('base64');
  return `<!doctype html><html><head><style>
@font-face { font-family: 'LogoSans'; font-weight: 700; src: url(data:font/ttf;base64,${font}) format('truetype'); }
html, body { margin: 0; padding: 0; background: transparent; }
svg { display: block; }
</style></head><body>${svg}</body></html>`;
}

async function main() {
  const wanted = process.argv.slice(2);
  const names = fs
    .readdirSync(srcDir)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4))
    .filter((n) => wanted.length === 0 || wanted.includes(n))
    .sort();
  if (names.length === 0) throw new Error('no SVG sources to render');

  const executablePath = await waitForChromium(15 * 60 * 1000);
  const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser = await chromium.launch({ executablePath, args });
  try {
    const contexts = new Map();
    const contextFor = async (scale) => {
      if (!contexts.has(scale)) contexts.set(scale, await browser.newContext({ deviceScaleFactor: scale }));
      return contexts.get(scale);
    };
    for (const name of names) {
      const svg = fs.readFileSync(path.join(srcDir, `${name}.svg`), 'utf8');
      const { width, height } = svgSize(svg, name);
      for (const scale of scalesFor[name] ?? defaultScales) {
        const page = await (await contextFor(scale)).newPage();
        await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
        await page.setContent(pageHtml(svg));
        await page.evaluate(() => document.fonts.ready);
        const file = path.join(outDir, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);
        await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
        await page.close();
      }
      console.log(`${name}: ${width}x${height} pt`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
