// The web build's font subsets: what each family must hold, and that the committed files are current.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const {
  glyphPlan,
  buildSubsets,
  nativeFiles,
  TEXT_CODEPOINTS,
  FIRST_TEXT,
  MORE_TEXT,
  MORE_RANGE,
  PLACEHOLDER_TEXT,
  outDir,
  webTable,
} = require('./webFonts');

const FAMILIES = [
  'material',
  'Ionicons',
  'Gentona-Bold',
  'Gentona-Light',
  'Catamaran-SemiBold',
  'Nunito-Light',
];
const GLYPH_MAPS = { material: { home: 0xe88a, 'arrow-back': 0xe5c4 }, Ionicons: { close: 0xf2d7 } };

// A family nothing draws keeps one glyph: its lowest icon, or a full stop.
const UNDRAWN = {
  material: [0xe5c4],
  Ionicons: [0xf2d7],
  'Gentona-Bold': PLACEHOLDER_TEXT,
  'Gentona-Light': PLACEHOLDER_TEXT,
  'Catamaran-SemiBold': PLACEHOLDER_TEXT,
  'Nunito-Light': PLACEHOLDER_TEXT,
};

const cases = [
  ['nothing drawn: every family keeps its one glyph', [], {}],
  [
    'a theme key gives its family the text set',
    ['const s = { fontFamily: Fonts.type.Bold };'],
    { 'Gentona-Bold': TEXT_CODEPOINTS },
  ],
  [
    'a family named in a style gives it the text set',
    ["fontFamily: 'Catamaran-SemiBold'"],
    { 'Catamaran-SemiBold': TEXT_CODEPOINTS },
  ],
  [
    'icons keep only the names used, once each',
    [
      '<MaterialIcons name="home" size={20} />',
      "<MaterialIcons\n  name='arrow-back' />",
      '<MaterialIcons name="home" />',
    ],
    { material: [0xe5c4, 0xe88a] },
  ],
  ['an icon name in braces counts', ["<Ionicons name={'close'} />"], { Ionicons: [0xf2d7] }],
  // Fonts.type.Bold must not match Fonts.type.BoldItalic and the like.
  ['a longer theme key is another family', ['Fonts.type.LightItalic'], {}],
];
for (const [name, sources, expected] of cases) {
  test(name, () => {
    const plan = glyphPlan(FAMILIES, sources, GLYPH_MAPS);
    for (const family of FAMILIES)
      assert.deepEqual(plan[family], expected[family] ?? UNDRAWN[family], family);
  });
}

// The browser asks for the second face by its range alone: a range wider than the face would fetch it for
// characters the first face has, a narrower one would never draw the rest.
test("the second face's range is exactly its characters, and none of the first face's", () => {
  const inRange = new Set(
    MORE_RANGE.split(',').flatMap((part) => {
      const [from, to = from] = part.trim().replace(/^U\+/, '').split('-');
      const start = parseInt(from, 16);
      return Array.from({ length: parseInt(to, 16) - start + 1 }, (_, i) => start + i);
    }),
  );
  assert.deepEqual(
    [...inRange].sort((a, b) => a - b),
    [...MORE_TEXT].sort((a, b) => a - b),
  );
  assert.deepEqual(
    FIRST_TEXT.filter((codepoint) => inRange.has(codepoint)),
    [],
  );
  assert.deepEqual([...FIRST_TEXT, ...MORE_TEXT].sort(), [...TEXT_CODEPOINTS].sort());
});

test('an icon name the set does not have is an error, not a blank glyph', () => {
  assert.throws(
    () => glyphPlan(FAMILIES, ['<Ionicons name="clsoe" />'], GLYPH_MAPS),
    /Ionicons has no icon "clsoe"/,
  );
});

test('the committed subsets and web table are what the generator makes from the current source', async () => {
  const subsets = await buildSubsets();
  const families = Object.keys(nativeFiles());
  const textFamilies = families.filter((family) => family.startsWith('Gentona-'));
  assert.deepEqual(
    Object.keys(subsets).sort(),
    [...families, ...textFamilies.map((family) => `${family}.more`)].sort(),
  );
  const stale = Object.entries(subsets)
    .filter(([family, data]) => {
      const file = path.join(outDir, `${family}.woff2`);
      return !fs.existsSync(file) || !fs.readFileSync(file).equals(data);
    })
    .map(([family]) => family);
  assert.deepEqual(stale, [], 'run `node scripts/webFonts.js` after a style or icon change');
  const table = fs.readFileSync(webTable, 'utf8');
  for (const name of Object.keys(subsets)) assert.ok(table.includes(`./webFonts/${name}.woff2`), name);
  assert.equal(Object.keys(subsets).length, (table.match(/require\(/g) ?? []).length);
});

/** Length of an sfnt table, by tag. */
function tableLength(sfnt, tag) {
  const count = sfnt.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const record = 12 + 16 * i;
    if (sfnt.toString('latin1', record, record + 4) === tag) return sfnt.readUInt32BE(record + 12);
  }
  return -1;
}

// Chromium's sanitiser refuses a face whose outlines are empty, and the family then fails to register.
test('every committed subset holds at least one outline', async () => {
  const fontverter = require('fontverter');
  for (const file of fs.readdirSync(outDir)) {
    const sfnt = await fontverter.convert(fs.readFileSync(path.join(outDir, file)), 'truetype');
    const outlines = Math.max(tableLength(sfnt, 'glyf'), tableLength(sfnt, 'CFF '));
    assert.ok(outlines > 0, `${file}: no outline`);
  }
});
