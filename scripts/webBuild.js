// The web build as the server ships it: `expo export`, then the finishing steps below.
// `node scripts/webBuild.js <output dir>` exports and finishes; the start, test and bench scripts call `exportWeb`.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { root, run } = require('./exec');

// Text formats only: pictures and WOFF2 are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
]);
// Below this a compressed copy saves less than its own headers cost.
const MIN_BYTES = 1024;

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Writes NAME.gz and NAME.br beside every compressible file, kept only when smaller. */
function precompress(dir) {
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file))) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    const copies = [
      ['.gz', zlib.gzipSync(data, { level: 9 })],
      [
        '.br',
        zlib.brotliCompressSync(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
      ],
    ];
    for (const [suffix, packed] of copies) {
      if (packed.length < data.length) fs.writeFileSync(file + suffix, packed);
      else fs.rmSync(file + suffix, { force: true });
    }
  }
}

/** An ICO holding PNG images (every current browser reads them), one entry per picture. */
function icoFromPngs(pngs) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map((png) => {
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const entry = Buffer.alloc(16);
    entry.writeUInt8(width >= 256 ? 0 : width, 0);
    entry.writeUInt8(height >= 256 ? 0 : height, 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs]);
}

// One 64 px picture: tabs draw it at 16 to 32 px, and the browser fetches it before the first screen is up.
const FAVICON_SOURCES = ['favicon.png'].map((name) => path.join(root, 'assets', 'images', name));

function writeFavicon(dir) {
  fs.writeFileSync(
    path.join(dir, 'favicon.ico'),
    icoFromPngs(FAVICON_SOURCES.map((f) => fs.readFileSync(f))),
  );
}

/** Tags the page's head must carry; each is added once. */
function headTags(dir) {
  const tags = ['<link rel="icon" href="/favicon.ico" sizes="any" />'];
  // The faces arrive beside the bundle instead of after it has run and asked for them.
  const fontsDir = path.join(dir, 'assets');
  if (fs.existsSync(fontsDir)) {
    for (const file of filesUnder(fontsDir).sort()) {
      // A second face (`.more.`) is fetched only when a text needs it: preloading it would undo that.
      if (!file.endsWith('.woff2') || /\.more\.[^/\\]*woff2$/.test(file)) continue;
      const href = '/' + path.relative(dir, file).split(path.sep).map(encodeURIComponent).join('/');
      tags.push(`<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`);
    }
  }
  return tags;
}

function addHeadTags(dir) {
  const page = path.join(dir, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  const missing = headTags(dir).filter((tag) => !html.includes(tag));
  if (missing.length === 0) return;
  if (!html.includes('</head>')) throw new Error(`${page}: no </head> to add the favicon and font links to`);
  html = html.replace('</head>', `${missing.map((tag) => `  ${tag}\n`).join('')}</head>`);
  fs.writeFileSync(page, html);
}

/** The steps after `expo export`, in order: the page's head, then the compressed copies of the final files. */
function finishWebBuild(dir) {
  writeFavicon(dir);
  addHeadTags(dir);
  precompress(dir);
}

/** Exports the web app to `outputDir` (relative to the repository) and finishes it. */
function exportWeb(outputDir, env = {}, { projectRoot = root } = {}) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: projectRoot,
    env: { EXPO_OFFLINE: '1', ...env },
  });
  finishWebBuild(path.resolve(projectRoot, outputDir));
}

module.exports = { exportWeb, finishWebBuild, precompress, icoFromPngs, headTags };

if (require.main === module) {
  const outputDir = process.argv[2];
  if (!outputDir) {
    console.error('usage: node scripts/webBuild.js <output dir>');
    process.exit(2);
  }
  exportWeb(outputDir);
}
