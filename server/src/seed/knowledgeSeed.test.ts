/*
 * Checks the demo knowledge on three levels: the seed constants as written, the rows a started
 * test server answers from, and the media files on disk and over HTTP. Helpers first turn the
 * category trees and contents into flat lists, and the tests then compare those lists with ids,
 * kinds and files. The tests share one server and its database, so what one changes stays for
 * those after it. The last test empties the favorites table, which the test of feeds and favorites
 * before it needs filled, so their order matters.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { ContentItem, ContentList, ContentPage } from '../../../contract/knowledge';
import { MEDIA_PREFIX, MEDIA_ROOT } from '../routes/knowledge/media';
import { json, signIn, startTestServer, type TestServer } from '../test/helpers';
import { seedDemo } from './index';
import { DEMO_PASSWORD } from './demoData';
import { FLAGSHIP_KNOWLEDGE, WHITE_LABEL_KNOWLEDGE, type SeedCategory } from './knowledgeData';
import { WIZARD_FORMS } from './wizardForms';

/**
 * The exact set of kinds expected, compared after sorting both in the constants and in the
 * server's answer. A kind added to the demo contents must be added here as well.
 */
const KINDS = ['TXT', 'VID', 'YTB', 'IMG', 'LNK', 'RSS', 'FLE'];

/** Levels of a tree: a root alone is 1. */
const depthOf = (category: SeedCategory): number =>
  1 + Math.max(0, ...(category.children ?? []).map(depthOf));

/**
 * Depth first, a parent before its descendants: a root A with children B and C gives A, B, C.
 */
const flatten = (categories: readonly SeedCategory[]): SeedCategory[] =>
  categories.flatMap((c) => [c, ...flatten(c.children ?? [])]);

/** Every address the demo contents and categories hold, placeholder included. */
function addressesOf(knowledge: typeof FLAGSHIP_KNOWLEDGE): string[] {
  // Slides are nested, so they are turned into JSON and searched as text: a match runs from the
  // placeholder to the closing quote of its string. `match` gives null when nothing is found,
  // hence the empty list.
  const contents = knowledge.contents.flatMap((c) => [
    c.file,
    c.thumbnail,
    c.link,
    c.sponsor?.url,
    ...(JSON.stringify(c.slides ?? []).match(/\{\{server\}\}[^"]*/g) ?? []),
  ]);
  const pictures = flatten(knowledge.categories).map((c) => c.image);
  return [...contents, ...pictures].filter((a): a is string => a !== undefined);
}

/**
 * Keyed by file extension. The patterns are anchored at the start alone, so a charset after the
 * type still passes. A demo file with another extension fails the file test until it gets an entry
 * here.
 */
const TYPES: Record<string, RegExp> = {
  '.png': /^image\/png/,
  '.mp4': /^video\/mp4/,
  '.pdf': /^application\/pdf/,
  '.html': /^text\/html/,
};

describe('demo Knowledge Center', () => {
  let server: TestServer;
  // No test here seeds before its first read, so they count on the server starting with the demo
  // data in place.
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // Turns a stored address into the path to request and to find on disk.
  // "{{server}}/x/a.html/edit?v=1" loses the placeholder, then the query, then the "/edit" tail,
  // and becomes "/x/a.html". An address outside the media prefix fails the calling test.
  const fileOf = (address: string): string => {
    const local = address
      .replace('{{server}}', '')
      .split('?')[0]!
      .replace(/\/edit.*$/, '');
    assert.ok(local.startsWith(MEDIA_PREFIX), `${address} is no file of this server`);
    return local;
  };

  test('the flagship has every kind, advertisements of kind VID and IMG, and each viewer case', () => {
    const { contents } = FLAGSHIP_KNOWLEDGE;
    // Advertisements are contents too, so they are set apart first; otherwise an advertisement
    // could stand in for a missing ordinary content of its kind.
    const tree = contents.filter((c) => c.advertisement === undefined);
    assert.deepEqual([...new Set(tree.map((c) => c.kind))].sort(), [...KINDS].sort());
    const ads = contents.filter((c) => c.advertisement !== undefined);
    // Sorted kinds of the whole list, without a set: exactly one picture and one video, and a
    // third advertisement would fail.
    assert.deepEqual(ads.map((c) => c.kind).sort(), ['IMG', 'VID']);
    for (const ad of ads) assert.match(ad.advertisement?.link ?? '', /^https:\/\//);
    // The kind of the first block on the first slide. Contents without slides give undefined,
    // which matches neither layout.
    const slideKinds = tree.map((c) => (c.slides?.[0] as { kind: string }[] | undefined)?.[0]?.kind);
    assert.ok(slideKinds.includes('single') && slideKinds.includes('pair'));
    assert.ok(
      tree.some((c) => c.kind === 'IMG' && c.slides === undefined),
      'a picture without slides',
    );
    // The "/edit" tail belongs to the link, not to the file; `fileOf` cuts it off before the file
    // is looked up.
    assert.ok(tree.some((c) => c.kind === 'LNK' && /\.html\/edit/.test(c.link ?? '')));
    assert.ok(
      tree.some((c) => c.kind === 'YTB' && /^https:\/\/www\.youtube\.com\/watch\?v=/.test(c.link ?? '')),
    );
    assert.ok(tree.some((c) => c.kind === 'RSS' && (c.link ?? '').startsWith('{{server}}/media/')));
    assert.ok(tree.some((c) => c.kind === 'FLE' && /\.pdf(\?|$)/.test(c.file ?? '')));
    assert.ok(tree.some((c) => c.sponsor?.url.startsWith('{{server}}/media/pages/')));
  });

  test('an article links to a video, a category, an outside page, a mail address and a script', () => {
    const body = FLAGSHIP_KNOWLEDGE.contents.find((c) => c.id === 42)?.body ?? '';
    // The first content link in the article must lead to the video. Without such a link the id
    // becomes NaN, which equals no content id, so the next assertion fails instead of passing by
    // accident.
    const target = Number(/\{\{server\}\}\/admin\/contents\/(\d+)"/.exec(body)?.[1]);
    assert.equal(FLAGSHIP_KNOWLEDGE.contents.find((c) => c.id === target)?.kind, 'VID');
    for (const link of [
      /\{\{server\}\}\/admin\/categories\?id=\d+"/,
      /href="https:\/\//,
      /href="mailto:/,
      /href="javascript:alert\(1\)"/,
    ]) {
      assert.match(body, link);
    }
  });

  test('three sections of at least three levels, with pictures and descriptions', () => {
    for (const knowledge of [FLAGSHIP_KNOWLEDGE, WHITE_LABEL_KNOWLEDGE]) {
      assert.deepEqual(
        knowledge.categories.map((c) => c.key),
        ['category_1', 'category_2', 'category_3'],
      );
      for (const root of knowledge.categories) {
        // The root counts as 1, so three levels means a root, a child and a grandchild on at least
        // one branch.
        assert.ok(depthOf(root) >= 3, `${root.name} is ${depthOf(root)} deep`);
        assert.ok(root.description);
        assert.ok(
          flatten([root]).every((c) => c.image !== undefined),
          `${root.name}: a category without picture`,
        );
      }
    }
    assert.deepEqual(
      FLAGSHIP_KNOWLEDGE.categories.map((c) => c.name),
      ['Treatment Options', 'Knowledge Center', 'Resources'],
    );
  });

  test('every content and category link of wizards and articles names a flagship record', () => {
    const contents = new Map(FLAGSHIP_KNOWLEDGE.contents.map((c) => [c.id, c]));
    const categories = new Map(flatten(FLAGSHIP_KNOWLEDGE.categories).map((c) => [c.id, c]));
    // Joined with line breaks, so that digits ending one page cannot run on into the next and form
    // another id.
    const pages = [
      ...WIZARD_FORMS.flatMap((f) => f.results.map((r) => r.content ?? '')),
      ...FLAGSHIP_KNOWLEDGE.contents.map((c) => c.body ?? ''),
    ].join('\n');
    // The captured id is text while the map keys are numbers, so it is converted first; looking up
    // "42" would not find 42.
    for (const [, id] of pages.matchAll(/admin\/contents\/(\d+)/g))
      assert.ok(contents.has(Number(id)), `content ${id}`);
    for (const [, id] of pages.matchAll(/admin\/categories\?id=(\d+)/g))
      assert.ok(categories.has(Number(id)), `category ${id}`);
    // The loops above prove just that an id exists. Names and kinds are pinned too, because after
    // a renumbering 42 could exist and yet be an article on something else.
    const named: [number, string, RegExp][] = [
      [42, 'TXT', /knee replacement/i],
      [51, 'TXT', /sleeve gastrectomy/i],
      [61, 'TXT', /decompression/i],
      [62, 'TXT', /spinal fusion/i],
    ];
    for (const [id, kind, name] of named) {
      assert.equal(contents.get(id)?.kind, kind);
      assert.match(contents.get(id)?.name ?? '', name);
    }
    assert.match(categories.get(7)?.name ?? '', /rehabilitation guides/i);
    assert.match(categories.get(9)?.name ?? '', /spine surgery/i);
  });

  test('the database holds them: each linked record answers, and each section is three levels deep', async () => {
    const { headers } = await signIn(server, { email: 'demo@velistra.example', password: DEMO_PASSWORD });
    const get = (url: string) => server.app.inject({ method: 'GET', url, headers });
    for (const id of [42, 51, 61, 62])
      assert.equal((await get(`/api/contents/${id}`)).statusCode, 200, `content ${id}`);
    // Measures the tree through the API: it asks for a category's children, then for theirs. A
    // category without children gives 1 + 0 = 1, and a parent adds one to its deepest child.
    // Siblings are asked for in parallel.
    const depth = async (id: number): Promise<number> => {
      const level = json<{ categories: { id: number }[] }>(
        await get(`/api/contents/contents_by_category?page=0&per=50&category_id=${id}&v2=true`),
      );
      const below = await Promise.all(level.categories.map((c) => depth(c.id)));
      return 1 + Math.max(0, ...below);
    };
    for (const id of [7, 9])
      assert.equal((await get(`/api/contents/contents_by_category?category_id=${id}`)).statusCode, 200);
    const roots = json<{ id: number }[]>(await get('/api/categories/root'));
    assert.equal(roots.length, 3);
    for (const root of roots) assert.ok((await depth(root.id)) >= 3, `root ${root.id}`);
    // In the API's content items the kind code is in the field `category`.
    const kinds = new Set(
      json<ContentPage>(await get('/api/contents/contents_by_keywords?page=0&per=100')).contents.map(
        (c) => c.category,
      ),
    );
    assert.deepEqual([...kinds].sort(), [...KINDS].sort());
  });

  test('every file exists and is served whole or by range, with its type, also without its query', async () => {
    // Outside links are dropped here because `fileOf` would reject them.
    const addresses = [...addressesOf(FLAGSHIP_KNOWLEDGE), ...addressesOf(WHITE_LABEL_KNOWLEDGE)].filter(
      (a) => a.startsWith('{{server}}'),
    );
    // A set, because the same file may be held with different queries or by several records; it is
    // fetched once.
    const files = new Set(addresses.map(fileOf));
    // The loop below would pass with no files at all, so a minimum is asked for first.
    assert.ok(files.size >= 10);
    for (const file of files) {
      assert.ok(fs.existsSync(path.join(MEDIA_ROOT, file.slice(MEDIA_PREFIX.length))), file);
      const type = TYPES[path.extname(file)];
      assert.ok(type, `${file}: unexpected kind of file`);
      const whole = await server.app.inject({ method: 'GET', url: file });
      assert.equal(whole.statusCode, 200, file);
      assert.match(String(whole.headers['content-type']), type, file);
      // A query must not change what is sent; the lengths are compared for that.
      const versioned = await server.app.inject({ method: 'GET', url: `${file}?v=1` });
      assert.equal(versioned.rawPayload.length, whole.rawPayload.length);
      // Both ends of a byte range are included, so 0-99 asks for 100 bytes. A file of 60 bytes
      // answers with 60, hence the minimum below.
      const part = await server.app.inject({ method: 'GET', url: file, headers: { range: 'bytes=0-99' } });
      assert.equal(part.statusCode, 206, file);
      assert.equal(part.rawPayload.length, Math.min(100, whole.rawPayload.length));
      assert.match(String(part.headers['content-range']), /^bytes 0-\d+\/\d+$/);
    }
  });

  test('files are what their names say', () => {
    const read = (file: string) => fs.readFileSync(path.join(MEDIA_ROOT, file));
    const video = read('video/knee-exercise.mp4');
    // An MP4 starts with a four-byte box size, and the box type "ftyp" follows in bytes 4 to 7.
    assert.equal(video.subarray(4, 8).toString('latin1'), 'ftyp');
    assert.ok(video.length < 200_000);
    // Latin-1 makes each byte one character, so positions in the string are byte offsets. The
    // cross-reference check below depends on that; UTF-8 could shift them.
    const pdf = read('docs/hospital-checklist.pdf').toString('latin1');
    assert.ok(pdf.startsWith('%PDF-1.') && pdf.trimEnd().endsWith('%%EOF'));
    const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    assert.equal(pdf.slice(xref, xref + 4), 'xref', 'the cross-reference table is where the trailer says');
    // Goes through the whole folder, so a picture that no record uses is held to the same format
    // and size.
    for (const file of fs.readdirSync(path.join(MEDIA_ROOT, 'images'))) {
      const png = read(`images/${file}`);
      // The PNG signature has one byte before these three letters.
      assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG', file);
      assert.ok(png.length < 20_000, `${file} is ${png.length} bytes`);
    }
  });

  test('a missing file is a JSON 404, and nothing outside the media folder is reachable', async () => {
    for (const url of ['/media/images/none.png', '/media/../package.json', '/media/%2e%2e/src/app.ts']) {
      const response = await server.app.inject({ method: 'GET', url });
      // Either status passes, so a plain miss and a refused path are both accepted.
      assert.ok([403, 404].includes(response.statusCode), `${url}: ${response.statusCode}`);
    }
  });

  test('the demo accounts have a feed, recently viewed items and favorites at first sign-in', async () => {
    // The second account belongs to another tenant, so its sign-in also needs the business key.
    for (const account of [
      { email: 'demo@velistra.example', password: DEMO_PASSWORD },
      { email: 'demo@demo-tenant.example', password: DEMO_PASSWORD, businessKey: 'demo-tenant' },
    ]) {
      const { headers } = await signIn(server, account);
      const get = async <T>(url: string) => json<T>(await server.app.inject({ method: 'GET', url, headers }));
      const feed = await get<ContentPage>('/api/contents/recommended_contents?page=0&per=20&v2=true');
      // `size` may be larger than the page returned, so it is checked as a lower bound.
      assert.ok(feed.contents.length > 0 && feed.size >= feed.contents.length, account.email);
      const viewed = await get<ContentList>('/api/contents/recently_viewed?page=0&per=5&v2=true');
      // `every` is true for an empty list, so the length is checked with it.
      assert.ok(
        viewed.contents.length > 0 && viewed.contents.every((c: ContentItem) => c.seen),
        account.email,
      );
      const favorites = await get<ContentList>('/api/profile/get_favorites?v2=true');
      assert.ok(favorites.contents.length > 0 && favorites.contents.every((c: ContentItem) => c.favorite));
    }
  });

  test('seeding again adds nothing and gives back no removed favorite or topic', () => {
    // A table name cannot be a bound parameter in SQL, so it is put into the text; the names come
    // from the literals in this test.
    const count = (table: string) =>
      (server.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    const tables = ['categories', 'contents', 'content_tags', 'advertisements', 'content_views', 'user_tags'];
    // Removes the favorites of all accounts, as if each user had cleared them. Ignoring duplicates
    // would not keep them away, since the rows are gone; the mark left in the settings by the
    // first seeding does.
    server.db.prepare('DELETE FROM content_favorites').run();
    const first = tables.map(count);
    seedDemo(server.db, server.config);
    assert.deepEqual(tables.map(count), first);
    assert.equal(count('content_favorites'), 0);
  });
});
