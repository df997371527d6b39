// The finishing steps of the web build, on a small exported tree.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { finishWebBuild, icoFromPngs } = require('./webBuild');

const FONT = 'assets/src/app/webFonts/NunitoSans_700Bold.0123456789abcdef0123456789abcdef.woff2';
// A text family's second face: the browser fetches it only for a character the first face lacks.
const LATER_FONT = 'assets/src/app/webFonts/Gentona-Bold.more.0123456789abcdef0123456789abcdef.woff2';
/**
 * The bundle's name sits three folders deep and is reused in the assertions, so the compressed
 * copies are looked for right beside it.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/**
 * Builds a fresh temporary export and returns its path; the caller must delete it. The page and
 * the bundle repeat one short line hundreds of times so that compression clearly pays, while
 * `small.json` is two bytes, fewer than a gzip or brotli copy would take.
 */
function exportedTree() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velistra-build-'));
  const files = {
    'index.html': `<!doctype html><html><head><title>app</title><style>${'#root {}\n'.repeat(200)}</style></head><body></body></html>`,
    [BUNDLE]: 'var x = 1;\n'.repeat(500),
    'small.json': '{}',
    [FONT]: Buffer.from('wOF2 not compressible'),
    [LATER_FONT]: Buffer.from('wOF2 not compressible'),
  };
  for (const [name, data] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), data);
  }
  return dir;
}

test('finishing writes compressed copies that decode to the file, only where they help', () => {
  const dir = exportedTree();
  try {
    finishWebBuild(dir);
    const original = fs.readFileSync(path.join(dir, BUNDLE));
    // Buffers are compared by content, so a copy that is truncated or made from other text fails
    // here.
    assert.deepEqual(zlib.gunzipSync(fs.readFileSync(path.join(dir, `${BUNDLE}.gz`))), original);
    assert.deepEqual(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, `${BUNDLE}.br`))), original);
    for (const name of ['small.json', FONT]) {
      assert.equal(fs.existsSync(path.join(dir, `${name}.gz`)), false, `${name}.gz`);
      assert.equal(fs.existsSync(path.join(dir, `${name}.br`)), false, `${name}.br`);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test("the page's head links the favicon and preloads every first face once, also when finished twice", () => {
  const dir = exportedTree();
  try {
    finishWebBuild(dir);
    // The second run starts from a page that already holds the tags and from compressed copies
    // that already exist.
    finishWebBuild(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    const preload = `<link rel="preload" href="/${FONT}" as="font" type="font/woff2" crossorigin />`;
    // Splitting on the tag gives one more piece than it has occurrences: 2 means exactly once, 1
    // would mean missing and 3 doubled.
    assert.equal(head.split(preload).length, 2);
    assert.equal(head.includes('.more.'), false, 'a second face is not preloaded');
    assert.equal(head.split('<link rel="icon" href="/favicon.ico"').length, 2);
    // The served page is the finished one.
    assert.equal(
      zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'index.html.br'))).toString(),
      html,
    );
    // Bytes 2 and 3 of an ICO header hold the type, and 1 stands for an icon.
    assert.equal(fs.readFileSync(path.join(dir, 'favicon.ico')).readUInt16LE(2), 1);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the icon file points at each picture with its size', () => {
  // Only the part of a PNG that gives its size is filled in: width at byte 16 and height at byte
  // 20, both big-endian. The differing `extra` makes the pictures 27 and 29 bytes long, so swapped
  // lengths or offsets would show.
  const png = (size, extra) => {
    const data = Buffer.alloc(24 + extra);
    data.writeUInt32BE(size, 16);
    data.writeUInt32BE(size, 20);
    return data;
  };
  const pictures = [png(64, 3), png(256, 5)];
  const ico = icoFromPngs(pictures);
  assert.equal(ico.readUInt16LE(4), 2);
  // The header takes 6 bytes and each directory entry 16, so entry 1 starts at byte 22, with its
  // length at 30 and its offset at 34.
  const entry = (i) => ({
    width: ico.readUInt8(6 + 16 * i),
    length: ico.readUInt32LE(6 + 16 * i + 8),
    offset: ico.readUInt32LE(6 + 16 * i + 12),
  });
  // Width has a single byte in the entry, so 256 does not fit and the format writes it as 0.
  assert.deepEqual([entry(0).width, entry(1).width], [64, 0]);
  pictures.forEach((picture, i) => {
    const { offset, length } = entry(i);
    assert.deepEqual(ico.subarray(offset, offset + length), picture);
  });
});
