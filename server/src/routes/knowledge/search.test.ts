/*
 * Checks plainText and wordsOf directly, then sends queries to the keyword route of a test server.
 * One before hook fills the database with four contents and an advertisement, and every search
 * case reads that shared data without changing it. The search helper sends a query, insists on a
 * 200, parses the body against the contract and hands back only the size and the names, which the
 * cases compare in order.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import * as z from 'zod/mini';
import { ContentPage } from '../../../../contract/knowledge';
import { signedInUser, startTestServer, type TestServer } from '../../test/helpers';
import { plainText, wordsOf } from './search';
import { makeFixture } from '../../test/knowledgeFixture';

describe('the plain text of an article', () => {
  // Each row is a test name, the HTML and the expected text. Every tag turns into a blank and runs
  // of blanks shrink to one, so '<p>one</p><p>two</p>' becomes ' one  two ' and then 'one two'.
  const cases: [string, string, string][] = [
    ['tags go, words stay apart', '<p>one</p><p>two</p>', 'one two'],
    ['attributes are no text', '<a href="https://x.test/hidden" title="secret">shown</a>', 'shown'],
    ['scripts and styles are no text', '<style>p{color:red}</style><script>var x = 1;</script>text', 'text'],
    ['entities are read', 'Fish &amp; chips&nbsp;&#233;t&#xE9;', 'Fish & chips été'],
    ['comments go', 'a<!-- hidden -->b', 'a b'],
  ];
  for (const [name, html, text] of cases) test(name, () => assert.equal(plainText(html), text));

  // 'REPLACEMENT  care' splits at the double blank into two words, while '' and ' ' yield only
  // empty strings, which are dropped.
  test('words: empty values and runs of blanks give nothing, case is folded', () => {
    assert.deepEqual(wordsOf(['Knee', '', 'REPLACEMENT  care', ' ']), ['knee', 'replacement', 'care']);
  });
});

describe('keyword search', () => {
  let server: TestServer;
  let headers: Record<string, string>;

  before(async () => {
    server = await startTestServer();
    const f = makeFixture(server.db);
    // The two roots get fixed keys so that queries can name them. The contents hang on child
    // categories, so a root filter must work from the child up to its root.
    const treatment = f.category('Treatment Options', undefined, 'category_1');
    const library = f.category('Knowledge Center', undefined, 'category_2');
    const inTreatment = f.category('Knees', treatment);
    const inLibrary = f.category('Guides', library);
    // The days run 1, 3, 2, 4 in order of insertion, so newest first cannot be confused with
    // insertion order or its reverse.
    f.content({ name: 'Knee Replacement', category: inTreatment, day: 1, typeKey: 'articles' });
    f.content({
      name: 'Recovery',
      summary: 'after your KNEE operation',
      category: inLibrary,
      day: 3,
      typeKey: 'articles',
    });
    // The word "knee" stands inside a tag pair, and "replacement" only in the link address, where
    // it must not count.
    f.content({
      name: 'Exercises',
      body: '<p>Bend the <b>knee</b> gently.</p><a href="https://x.test/replacement">more</a>',
      category: inLibrary,
      kind: 'VID',
      day: 2,
      typeKey: 'videos',
    });
    f.content({ name: 'Hip replacement', category: inTreatment, kind: 'IMG', day: 4 });
    // The content of an advertisement is found as nothing.
    f.advertisement('Knee brace advertisement', 0);
    headers = (await signedInUser(server, { businessKey: f.businessKey })).headers;
  });
  after(() => server.close());

  // The query goes into the address as it is, so a case must encode its own blanks, as in
  // Treatment%20Options.
  const search = async (query: string) => {
    const response = await server.app.inject({
      method: 'GET',
      url: `/api/contents/contents_by_keywords?${query}&v2=true`,
      headers,
    });
    assert.equal(response.statusCode, 200, response.body);
    const page = z.parse(ContentPage, JSON.parse(response.body));
    return { size: page.size, names: page.contents.map((c) => c.name) };
  };

  // Values within categories[] or category_key[] are alternatives, while topics must all match and
  // different filters narrow each other. The unknown category_9 therefore adds nothing and does no
  // harm beside category_2.
  const cases: [string, string, string[]][] = [
    [
      'one word, any case, in name, summary or text; newest first',
      'topics[]=kNeE',
      ['Recovery', 'Exercises', 'Knee Replacement'],
    ],
    ['every word must appear', 'topics[]=knee&topics[]=replacement', ['Knee Replacement']],
    ['a word only inside a link address is not in the text', 'topics[]=bend&topics[]=replacement', []],
    [
      'empty words are left out',
      'topics[]=&topics[]=knee&topics[]=',
      ['Recovery', 'Exercises', 'Knee Replacement'],
    ],
    [
      'no words: everything',
      'page=0&per=20',
      ['Hip replacement', 'Recovery', 'Exercises', 'Knee Replacement'],
    ],
    ['kind codes', 'categories[]=VID&categories[]=IMG', ['Hip replacement', 'Exercises']],
    ['root group names', 'topics[]=knee&category_name[]=Treatment%20Options', ['Knee Replacement']],
    ['root keys', 'category_key[]=category_2&category_key[]=category_9', ['Recovery', 'Exercises']],
    ['content type key', 'topics[]=knee&type_key=articles', ['Recovery', 'Knee Replacement']],
    ['filters add up', 'categories[]=TXT&category_name[]=Knowledge%20Center&type_key=articles', ['Recovery']],
    ['an unknown group finds nothing', 'category_name[]=Elsewhere', []],
  ];
  for (const [name, query, names] of cases) {
    test(name, async () => {
      const found = await search(query);
      assert.deepEqual(found.names, names);
      // Holds because no case finds more than four contents, which fit on one page.
      assert.equal(found.size, names.length);
    });
  }

  // Pages count from 0. Three matches at two per page give 2, 1 and 0 names, and the size stays 3
  // even past the last page.
  test('size counts every match; pages cut the same order', async () => {
    assert.deepEqual(await search('topics[]=knee&page=0&per=2'), {
      size: 3,
      names: ['Recovery', 'Exercises'],
    });
    assert.deepEqual(await search('topics[]=knee&page=1&per=2'), { size: 3, names: ['Knee Replacement'] });
    assert.deepEqual(await search('topics[]=knee&page=2&per=2'), { size: 3, names: [] });
  });
});
