// The web build's faces: a WOFF2 subset of each family's TrueType file (src/app/fontFiles.ts) holding only
// what the app draws. Text families the source styles with keep the Latin text set (user text is
// arbitrary); icon families keep the glyphs of the icon names the source uses; families the source never
// draws keep one glyph (they stay registered, at a few hundred bytes: a face with no outline at all is
// refused by the browser's font sanitiser, and its registration would fail).
// A text family's set is split over two faces (FIRST_TEXT and MORE_TEXT, below).
// `node scripts/webFonts.js` rewrites src/app/webFonts/ and src/app/fontFiles.web.ts after a style or icon change.
const fs = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');

const root = path.resolve(__dirname, '..');
const srcDir = path.join(root, 'src');
const nativeTable = path.join(srcDir, 'app', 'fontFiles.ts');
const outDir = path.join(srcDir, 'app', 'webFonts');
const webTable = path.join(srcDir, 'app', 'fontFiles.web.ts');

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Latin text, in two faces per family. The first holds ASCII and the punctuation and signs typed English
 * commonly holds, and is fetched with the page; the second (`<family>.more.woff2`, `MORE_RANGE`) holds
 * Latin-1 and Latin Extended-A, and the browser fetches it only when a text on screen needs one of them.
 */
const FIRST_TEXT = [
  ...range(0x20, 0x7e),
  0xa0,
  ...[0x2013, 0x2014, 0x2018, 0x2019, 0x201a, 0x201c, 0x201d, 0x201e, 0x2022, 0x2026, 0x2032, 0x2033],
  ...[0x20ac, 0x2122, 0xfffd],
];
const MORE_TEXT = range(0xa1, 0x17f);
const MORE_RANGE = 'U+A1-17F';
/** Everything a text family holds over its two faces. */
const TEXT_CODEPOINTS = [...FIRST_TEXT, ...MORE_TEXT];

/** What a text family the app never draws keeps: one glyph with an outline. */
const PLACEHOLDER_TEXT = [0x2e];

const glyphMapDir = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);
/** The icon component of each icon family and its name-to-codepoint table. */
const ICON_SETS = {
  material: { component: 'MaterialIcons', glyphMap: 'MaterialIcons.json' },
  Ionicons: { component: 'Ionicons', glyphMap: 'Ionicons.json' },
};

/** Family name to TrueType file, read from the native table so the two never disagree. */
function nativeFiles() {
  const source = fs.readFileSync(nativeTable, 'utf8');
  const entries = [...source.matchAll(/^\s*'?([\w-]+)'?:\s*require\('([^']+\.ttf)'\),?$/gm)];
  if (entries.length === 0) throw new Error(`${nativeTable}: no family: require('....ttf') lines`);
  return Object.fromEntries(
    entries.map(([, family, file]) => [family, require.resolve(file, { paths: [root] })]),
  );
}

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test(\.\w+)?\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const THEME_KEYS = { 'Gentona-': 'Fonts.type.' };

/**
 * What each family must hold, from the app's source texts: `{ family: codepoints[] }`.
 * `sources` are the texts of the source files (the font tables themselves excluded).
 */
function glyphPlan(families, sources, glyphMaps) {
  const all = sources.join('\n');
  const plan = {};
  for (const family of families) {
    const icons = ICON_SETS[family];
    if (icons) {
      const names = new Set();
      const usage = new RegExp(`<${icons.component}\\b[^>]*?\\bname=["'{]+([\\w-]+)`, 'g');
      for (const [, name] of all.matchAll(usage)) names.add(name);
      const used = [...names].sort().map((name) => {
        const codepoint = glyphMaps[family][name];
        if (codepoint === undefined) throw new Error(`${icons.component} has no icon "${name}"`);
        return codepoint;
      });
      plan[family] = used.length > 0 ? used : [Math.min(...Object.values(glyphMaps[family]))];
      continue;
    }
    const prefix = Object.keys(THEME_KEYS).find((p) => family.startsWith(p));
    const themed =
      prefix !== undefined &&
      new RegExp(`\\b${THEME_KEYS[prefix]}${family.slice(prefix.length)}\\b`).test(all);
    const literal = all.includes(`'${family}'`) || all.includes(`"${family}"`);
    plan[family] = themed || literal ? TEXT_CODEPOINTS : PLACEHOLDER_TEXT;
  }
  return plan;
}

function appPlan() {
  const families = Object.keys(nativeFiles());
  const tables = new Set([nativeTable, webTable, path.join(srcDir, 'app', 'fonts.ts')]);
  const sources = sourceFiles(srcDir)
    .filter((file) => !tables.has(file))
    .map((file) => fs.readFileSync(file, 'utf8'));
  const glyphMaps = Object.fromEntries(
    Object.entries(ICON_SETS).map(([family, set]) => [
      family,
      JSON.parse(fs.readFileSync(path.join(glyphMapDir, set.glyphMap), 'utf8')),
    ]),
  );
  return glyphPlan(families, sources, glyphMaps);
}

/**
 * The WOFF2 subsets by file name (without `.woff2`): one per family, and for a text family its second face
 * `<family>.more`.
 */
async function buildSubsets() {
  const files = nativeFiles();
  const plan = appPlan();
  const subsets = {};
  const subset = (file, codepoints) =>
    subsetFont(fs.readFileSync(file), String.fromCodePoint(...codepoints), { targetFormat: 'woff2' });
  for (const [family, file] of Object.entries(files)) {
    if (plan[family] !== TEXT_CODEPOINTS) {
      subsets[family] = await subset(file, plan[family]);
      continue;
    }
    subsets[family] = await subset(file, FIRST_TEXT);
    subsets[`${family}.more`] = await subset(file, MORE_TEXT);
  }
  return subsets;
}

const key = (family) => (/^\w+$/.test(family) ? family : `'${family}'`);

const webTableText = (names) => `// Written by scripts/webFonts.js: run it again after a style or icon change.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler hands assets over through require */
import type { FontAsset } from './fontAsset';

/** WOFF2 subsets of the families of fontFiles.ts, holding only what the app draws. */
export const fontFiles: Record<string, FontAsset> = {
${names
  .filter((name) => !name.endsWith('.more'))
  .map((f) => `  ${key(f)}: require('./webFonts/${f}.woff2'),`)
  .join('\n')}
};

/** Second faces of the text families, fetched only for a character of \`laterRange\`. */
export const laterFontFiles: Record<string, FontAsset> = {
${names
  .filter((name) => name.endsWith('.more'))
  .map((f) => `  ${key(f.slice(0, -'.more'.length))}: require('./webFonts/${f}.woff2'),`)
  .join('\n')}
};

export const laterRange = '${MORE_RANGE}';
`;

async function main() {
  const subsets = await buildSubsets();
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  for (const [name, data] of Object.entries(subsets)) {
    fs.writeFileSync(path.join(outDir, `${name}.woff2`), data);
    console.log(`${name}.woff2: ${data.length} bytes`);
  }
  fs.writeFileSync(webTable, webTableText(Object.keys(subsets)));
}

module.exports = {
  glyphPlan,
  appPlan,
  buildSubsets,
  nativeFiles,
  webTableText,
  TEXT_CODEPOINTS,
  FIRST_TEXT,
  MORE_TEXT,
  MORE_RANGE,
  PLACEHOLDER_TEXT,
  outDir,
  webTable,
};

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
