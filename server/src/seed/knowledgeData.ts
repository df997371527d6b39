/**
 * The demo Knowledge Center of each tenant. Ids are fixed, because wizard result pages and
 * articles link to them ("{{server}}/admin/contents/42", "{{server}}/admin/categories?id=7").
 * Addresses start with "{{server}}", the back end's own address, filled in when they are sent;
 * "?v=1" on files shows that nothing depends on their query (the app cuts it off).
 */

export type ContentKind = 'TXT' | 'VID' | 'YTB' | 'IMG' | 'LNK' | 'RSS' | 'FLE';

/**
 * One node of the category tree. The parent is given by nesting alone, so moving a node means
 * moving its object; in the flagship, 1 holds 4, which holds 10, which holds 21.
 */
export interface SeedCategory {
  /**
   * Category and content ids are counted separately: 201 is a content of one white-label tenant
   * and a category of the other. Among categories alone, the numbers do not repeat across tenants.
   */
  id: number;
  /** Roots only: "category_1" to "category_3". */
  key?: string;
  name: string;
  /**
   * Written without the version query that the contents' files carry. Nested categories mostly
   * reuse the picture of the branch they belong to.
   */
  image?: string;
  /** Roots only: the group's description. */
  description?: string;
  /**
   * Absent on a leaf. A category with children can still hold contents of its own: flagship
   * category 10 has child 21 and also content 46.
   */
  children?: SeedCategory[];
}

/**
 * One shape for all kinds, so the type does not check that a kind has the fields it needs. In the
 * data below, TXT comes with a body, VID with a file and thumbnail, YTB with a link and thumbnail,
 * LNK and RSS with a link, FLE with a file, and IMG with a file and sometimes slides.
 */
export interface SeedContent {
  /**
   * Other places repeat this number by hand: links in article bodies (42 points to 44, 51 to 52,
   * 64 to 71), the wizard id maps and HISTORIES. Renumbering a content means changing those too.
   */
  id: number;
  /** null: the content of an advertisement, outside the tree. */
  category: number | null;
  kind: ContentKind;
  name: string;
  /**
   * Given for the contents in the tree and left out for the advertisements.
   */
  summary?: string;
  /**
   * HTML made by article(), which wraps each paragraph. Links inside it to other contents hold
   * their ids as text, so no type check notices a wrong one.
   */
  body?: string;
  /**
   * The page or video to open, for kinds that store no file of their own.
   */
  link?: string;
  /**
   * For an IMG with slides this repeats the first picture: content 45 has slide-1 here and again
   * as its first slide, and 43 has the "before" picture of its first pair. Change both together.
   */
  file?: string;
  /**
   * Set for the videos, whose file or link is not itself a picture.
   */
  thumbnail?: string;
  /**
   * A list of lists: single() and pair() each return an array with one object, and each array is
   * one slide. Content 45 therefore has three arrays of one object. Being unknown[], a wrongly
   * nested slide would still compile.
   */
  slides?: unknown[];
  sponsor?: { name: string; url: string };
  /** Topic names of the tenant. */
  tags?: string[];
  /** Content type key (white-label search filters). */
  type?: string;
  /**
   * A fixed ISO 8601 moment with its offset, unlike the community's messages, which are dated back
   * from the time of seeding. The order of these dates decides which contents count as newest, so
   * a new entry should be dated with its neighbours in mind.
   */
  createdAt: string;
  /**
   * Goes together with a null category; the type does not tie the two, so set both. Ids differ
   * across tenants (1 and 2 in the flagship, 11 and 21 in the others), while position starts again
   * at 0 in each.
   */
  advertisement?: { id: number; link: string; position: number };
}

/** Flagship ids, as the wizards' pages name them, mapped to a tenant's own records. */
export interface WizardIds {
  /**
   * Keyed by the flagship's id with the tenant's id as value: 42 gives 201 for the tenant with
   * base 100 and 301 for the one with base 200. An id without an entry reads as undefined.
   */
  contents: Record<number, number>;
  /**
   * The same direction as for contents: 7 gives 105 with base 100 and 205 with base 200.
   */
  categories: Record<number, number>;
}

/**
 * All knowledge of one tenant. seedDemo hands the id maps to seedWizards first and afterwards
 * seeds the tenant's knowledge, so the ids in the maps have to be right from this data alone, not
 * from what the database assigned.
 */
export interface SeedKnowledge {
  /**
   * The roots, each with its key; everything else hangs below them through children.
   */
  categories: SeedCategory[];
  /**
   * A flat list, joined to the tree through each content's category id. That id must occur
   * somewhere in the categories of the same tenant, at any depth.
   */
  contents: SeedContent[];
  /** Absent in the flagship, whose ids the wizards' pages name. */
  wizardIds?: WizardIds;
}

/** What a demo account has done, so that its lists show something on first sign-in. */
export interface SeedHistory {
  /**
   * Together with the business key this names the account, so it has to match the demo account's
   * address exactly.
   */
  email: string;
  /**
   * Left out for the flagship's account, as in the demo accounts themselves.
   */
  businessKey?: string;
  /**
   * Names instead of ids, because topics get their ids from the database when the onboarding
   * groups are seeded.
   */
  topics: string[];
  /**
   * Content ids are those of the account's own tenant, as in 201 for the tenant with base 100. The
   * moments lie after the contents' creation dates; keep it so when either changes.
   */
  views: { content: number; seenAt: string }[];
  /**
   * Content ids again, independent of the views: the flagship account has 72 as a favourite
   * without having seen it.
   */
  favorites: number[];
}

/**
 * Only the file part is filled in here. The double braces have no dollar sign, so the template
 * literal leaves them as plain text in the stored address.
 */
const media = (file: string): string => `{{server}}/media/${file}`;
/**
 * Takes the name with its extension, while single() and pair() take it without and add ".png"
 * themselves.
 */
const image = (file: string): string => media(`images/${file}`);
/**
 * Appends the query without looking for one already there, so it goes on last and only around an
 * address that has none.
 */
const versioned = (address: string): string => `${address}?v=1`;
/**
 * The path comes without a leading slash and may bring its own query, as the link to category 7
 * does. Some article bodies below write the same prefix out by hand, so a change here does not
 * reach them.
 */
const admin = (path: string): string => `{{server}}/admin/${path}`;

/**
 * One file shared by several contents: flagship 44, the advertisement 80 and the exercise video of
 * each white-label tenant. Replacing it changes them all.
 */
const VIDEO = versioned(media('video/knee-exercise.mp4'));
/**
 * A slide with one picture in two versions, the plain one first and the large one second. For
 * "slide-1" that is slide-1.png and slide-1-large.png, so both files must exist under the images
 * folder.
 */
const single = (name: string) => [
  { kind: 'single', single_url: [versioned(image(`${name}.png`)), versioned(image(`${name}-large.png`))] },
];
/**
 * A slide that sets two pictures side by side, each with its own title. The addresses are lists as
 * in single(), but hold one entry each, so no large file is needed. The titles belong to the
 * slide, not the picture: content 43 uses other titles for its second pair.
 */
const pair = (before: string, after: string, beforeTitle: string, afterTitle: string) => [
  {
    kind: 'pair',
    before_url: [versioned(image(`${before}.png`))],
    after_url: [versioned(image(`${after}.png`))],
    before_title: beforeTitle,
    after_title: afterTitle,
  },
];
/**
 * Each argument becomes one paragraph element, with a line break between them; no arguments give
 * an empty string. The text is taken as HTML and not escaped, which lets bodies carry links and
 * emphasis, so a literal ampersand or angle bracket has to be written as an entity.
 */
const article = (...paragraphs: string[]): string => paragraphs.map((p) => `<p>${p}</p>`).join('\n');

/**
 * Categories use ids 1 to 23 and contents 42 to 81, below the white-label ranges that start at 101
 * and 201. Ids do not follow the order of siblings: 9 stands between 4 and 5. Topic names in tags
 * are matched as text, so they must be spelled as in the tenant's topics. The two advertisements
 * close the list, outside the tree.
 */
export const FLAGSHIP_KNOWLEDGE: SeedKnowledge = {
  categories: [
    {
      id: 1,
      key: 'category_1',
      name: 'Treatment Options',
      image: image('cat-treatment.png'),
      description: 'Compare the surgical and non-surgical options for your condition, step by step.',
      children: [
        {
          id: 4,
          name: 'Joint surgery',
          image: image('cat-joint.png'),
          children: [
            {
              id: 10,
              name: 'Knee surgery',
              image: image('cat-joint.png'),
              children: [{ id: 21, name: 'Total knee replacement', image: image('cat-joint.png') }],
            },
            { id: 11, name: 'Hip surgery', image: image('cat-joint.png') },
          ],
        },
        {
          id: 9,
          name: 'Spine surgery',
          image: image('cat-spine.png'),
          children: [
            { id: 12, name: 'Decompression', image: image('cat-spine.png') },
            { id: 13, name: 'Spinal fusion', image: image('cat-spine.png') },
          ],
        },
        {
          id: 5,
          name: 'Weight-loss surgery',
          image: image('cat-weight.png'),
          children: [{ id: 14, name: 'Sleeve gastrectomy', image: image('cat-weight.png') }],
        },
      ],
    },
    {
      id: 2,
      key: 'category_2',
      name: 'Knowledge Center',
      image: image('cat-library.png'),
      description: 'Articles, videos and pictures that explain surgery, preparation and recovery.',
      children: [
        {
          id: 6,
          name: 'Preparing for surgery',
          image: image('cat-prepare.png'),
          children: [{ id: 15, name: 'Before the hospital', image: image('cat-prepare.png') }],
        },
        {
          id: 7,
          name: 'Rehabilitation guides',
          image: image('cat-rehab.png'),
          children: [
            {
              id: 16,
              name: 'Knee rehabilitation',
              image: image('cat-rehab.png'),
              children: [{ id: 22, name: 'Exercises after knee replacement', image: image('cat-rehab.png') }],
            },
            { id: 17, name: 'Back rehabilitation', image: image('cat-rehab.png') },
          ],
        },
      ],
    },
    {
      id: 3,
      key: 'category_3',
      name: 'Resources',
      image: image('cat-resources.png'),
      description: 'Content from third-party sources that we think you will find very helpful.',
      children: [
        {
          id: 8,
          name: 'Tools and checklists',
          image: image('cat-tools.png'),
          children: [
            {
              id: 18,
              name: 'Printable checklists',
              image: image('cat-tools.png'),
              children: [{ id: 23, name: 'Hospital stay', image: image('cat-tools.png') }],
            },
          ],
        },
        {
          id: 19,
          name: 'News and links',
          image: image('cat-news.png'),
          children: [{ id: 20, name: 'Surgery news', image: image('cat-news.png') }],
        },
      ],
    },
  ],
  contents: [
    {
      id: 42,
      category: 21,
      kind: 'TXT',
      name: 'What to expect from knee replacement',
      summary: 'The operation, the hospital stay and the first weeks at home.',
      body: article(
        'In a <strong>knee replacement</strong> the worn joint surfaces are replaced with metal and plastic parts. The operation takes one to two hours; most people walk with a frame the next day.',
        `Watch <a href="${admin('contents/44')}">the knee exercise video</a> to see what the first exercises look like, or browse <a href="${admin('categories?id=7')}">all our rehabilitation guides</a>.`,
        'More background at <a href="https://medlineplus.gov/ency/article/002974.htm">MedlinePlus</a>. Questions? <a href="mailto:care@velistra.example">Write to our care team</a>.',
        '<a href="javascript:alert(1)">This link does nothing</a>.',
      ),
      tags: ['Joint replacement', 'Preparing for surgery'],
      createdAt: '2026-12-01T09:00:00+00:00',
    },
    {
      id: 43,
      category: 21,
      kind: 'IMG',
      name: 'Knee replacement: before and after',
      summary: 'X-ray style drawings of a worn knee and a new one.',
      file: versioned(image('before-knee.png')),
      slides: [
        pair('before-knee', 'after-knee', 'Worn joint', 'New joint'),
        pair('before-spine', 'after-spine', 'Before surgery', 'Six weeks later'),
      ],
      tags: ['Joint replacement'],
      createdAt: '2026-11-25T09:00:00+00:00',
    },
    {
      id: 44,
      category: 22,
      kind: 'VID',
      name: 'Knee exercises after surgery',
      summary: 'Three gentle exercises for the first week at home.',
      file: VIDEO,
      thumbnail: versioned(image('video-thumb.png')),
      tags: ['Exercise and rehabilitation', 'Recovery', 'Joint replacement'],
      createdAt: '2026-12-05T09:00:00+00:00',
    },
    {
      id: 45,
      category: 22,
      kind: 'IMG',
      name: 'Knee exercise steps',
      summary: 'Warm up, bend slowly, rest: the routine in three pictures.',
      file: versioned(image('slide-1.png')),
      slides: [single('slide-1'), single('slide-2'), single('slide-3')],
      tags: ['Exercise and rehabilitation', 'Recovery'],
      createdAt: '2026-11-28T09:00:00+00:00',
    },
    {
      id: 46,
      category: 10,
      kind: 'IMG',
      name: 'How the knee joint works',
      summary: 'A labelled drawing of the knee.',
      file: versioned(image('knee-diagram.png')),
      tags: ['Joint replacement', 'Newly diagnosed'],
      createdAt: '2026-10-15T09:00:00+00:00',
    },
    {
      id: 47,
      category: 11,
      kind: 'YTB',
      name: 'A surgeon explains hip replacement',
      summary: 'Ten minutes with an orthopaedic surgeon.',
      link: 'https://www.youtube.com/watch?v=V2yTe0sYkkE',
      thumbnail: versioned(image('youtube-thumb.png')),
      tags: ['Joint replacement'],
      createdAt: '2026-10-20T09:00:00+00:00',
    },
    {
      id: 48,
      category: 16,
      kind: 'TXT',
      name: 'Choosing a knee brace after surgery',
      summary: 'When a brace helps, and what to look for.',
      body: article(
        'Most people do not need a brace after a knee replacement, but a soft brace can help when the knee feels unstable on stairs.',
        'Ask your physiotherapist before you buy one, and choose a brace that you can put on without help.',
      ),
      sponsor: { name: 'Brace Co.', url: media('pages/sponsor.html') },
      tags: ['Recovery', 'Joint replacement'],
      createdAt: '2026-11-10T09:00:00+00:00',
    },
    {
      id: 51,
      category: 14,
      kind: 'TXT',
      name: 'Sleeve gastrectomy: a guide',
      summary: 'How the operation works and who it suits.',
      body: article(
        'A <em>sleeve gastrectomy</em> removes about three quarters of the stomach, so that you feel full sooner.',
        'Read <a href="{{server}}/admin/contents/52">eating after weight-loss surgery</a> for the first months.',
      ),
      tags: ['Weight-loss surgery'],
      createdAt: '2026-11-05T09:00:00+00:00',
    },
    {
      id: 52,
      category: 14,
      kind: 'TXT',
      name: 'Eating after weight-loss surgery',
      summary: 'Liquids, purées, then small meals.',
      body: article(
        'For the first two weeks you drink only clear liquids, then move to purées and soft food.',
      ),
      tags: ['Weight-loss surgery', 'Nutrition'],
      createdAt: '2026-11-06T09:00:00+00:00',
    },
    {
      id: 61,
      category: 12,
      kind: 'TXT',
      name: 'How decompression works',
      summary: 'Taking pressure off the nerves in your spine.',
      body: article(
        'In a decompression the surgeon removes the bone or disc tissue that presses on a nerve. Most people go home the same day or the next.',
      ),
      tags: ['Spine surgery'],
      createdAt: '2026-10-25T09:00:00+00:00',
    },
    {
      id: 62,
      category: 13,
      kind: 'TXT',
      name: 'Spinal fusion: a guide',
      summary: 'Joining two vertebrae so that they heal as one bone.',
      body: article(
        'A spinal fusion stops painful movement between two vertebrae. The bones take months to grow together.',
      ),
      tags: ['Spine surgery'],
      createdAt: '2026-10-26T09:00:00+00:00',
    },
    {
      id: 63,
      category: 17,
      kind: 'TXT',
      name: 'Gentle back exercises',
      summary: 'Moving safely after spine surgery.',
      body: article(
        'Short walks several times a day are the best start. Avoid lifting and twisting for six weeks.',
      ),
      tags: ['Spine surgery', 'Exercise and rehabilitation', 'Recovery'],
      createdAt: '2026-11-15T09:00:00+00:00',
    },
    {
      id: 64,
      category: 15,
      kind: 'TXT',
      name: 'Getting ready for your hospital stay',
      summary: 'What to arrange in the two weeks before surgery.',
      body: article(
        'Arrange a lift home, stock your kitchen and move the things you use every day to waist height.',
        'Print the <a href="{{server}}/admin/contents/71">hospital stay checklist</a>.',
      ),
      tags: ['Preparing for surgery'],
      createdAt: '2026-11-20T09:00:00+00:00',
    },
    {
      id: 65,
      category: 15,
      kind: 'TXT',
      name: 'Coping with worry before surgery',
      summary: 'Feeling anxious is normal; these steps help.',
      body: article(
        'Write your questions down, bring someone to your appointments and ask about what happens on the day.',
      ),
      tags: ['Mental wellbeing', 'Newly diagnosed'],
      createdAt: '2026-11-21T09:00:00+00:00',
    },
    // Older and on other topics than the demo account's: a new member's feed (the newest
    // contents) runs past its first page, and the demo account's feed stays as it was.
    {
      id: 66,
      category: 15,
      kind: 'TXT',
      name: 'Questions to ask your surgeon',
      summary: 'A short list to take to your first appointment.',
      body: article(
        'Ask what the operation involves, how long the stay is and what the first weeks at home look like.',
      ),
      tags: ['Newly diagnosed'],
      createdAt: '2026-09-10T09:00:00+00:00',
    },
    {
      id: 67,
      category: 15,
      kind: 'TXT',
      name: 'Eating well before surgery',
      summary: 'Small changes in the weeks before the operation.',
      body: article('Regular meals with enough protein help the body heal; ask before you take supplements.'),
      tags: ['Nutrition', 'Preparing for surgery'],
      createdAt: '2026-09-11T09:00:00+00:00',
    },
    {
      id: 68,
      category: 15,
      kind: 'TXT',
      name: 'Caring for someone after surgery',
      summary: 'How to help, and how to look after yourself too.',
      body: article(
        'Plan who is there on the first days at home, and take breaks: caregivers need rest as well.',
      ),
      tags: ['Caregiving'],
      createdAt: '2026-09-12T09:00:00+00:00',
    },
    {
      id: 69,
      category: 14,
      kind: 'TXT',
      name: 'Life after weight-loss surgery',
      summary: 'Habits, feelings and support in the first year.',
      body: article('Many people feel a mix of relief and worry; a support group helps with both.'),
      tags: ['Weight-loss surgery', 'Mental wellbeing'],
      createdAt: '2026-09-13T09:00:00+00:00',
    },
    {
      id: 71,
      category: 23,
      kind: 'FLE',
      name: 'Hospital stay checklist (PDF)',
      summary: 'One page to print and tick off.',
      file: versioned(media('docs/hospital-checklist.pdf')),
      tags: ['Preparing for surgery'],
      createdAt: '2026-11-18T09:00:00+00:00',
    },
    {
      id: 72,
      category: 23,
      kind: 'LNK',
      name: 'Hospital stay checklist (web page)',
      summary: 'The same checklist as a page.',
      // Shared documents carry an editing suffix; the app opens the page without it.
      link: `${media('pages/hospital-checklist.html')}/edit?usp=sharing`,
      tags: ['Preparing for surgery'],
      createdAt: '2026-11-17T09:00:00+00:00',
    },
    {
      id: 73,
      category: 20,
      kind: 'RSS',
      name: 'Surgery news',
      summary: 'Recent news about surgery and recovery.',
      link: media('pages/surgery-news.html'),
      tags: ['Newly diagnosed', 'Recovery'],
      createdAt: '2026-12-10T09:00:00+00:00',
    },
    {
      id: 80,
      category: null,
      kind: 'VID',
      name: 'Physio at home',
      file: VIDEO,
      thumbnail: versioned(image('ad-video-thumb.png')),
      createdAt: '2026-12-01T08:00:00+00:00',
      advertisement: { id: 1, link: 'https://example.com/physio-at-home', position: 0 },
    },
    {
      id: 81,
      category: null,
      kind: 'IMG',
      name: 'Brace Co. knee braces',
      file: versioned(image('ad-banner.png')),
      createdAt: '2026-12-01T08:00:00+00:00',
      advertisement: { id: 2, link: 'https://example.com/brace-co', position: 1 },
    },
  ],
};

/**
 * A white-label tenant's Knowledge Center: the same tree for each, under the tenant's own ids
 * (categories `base` + 1 on, contents `base` + 101 on) and with its name in the texts.
 */
function whiteLabelKnowledge(base: number, brand: string, advertisementId: number): SeedKnowledge {
  // The category numbers used are 1 to 13, which gives 101 to 113 for base 100 and 201 to 213 for
  // base 200. Bases 100 apart keep tenants from colliding as long as the numbers stay at 100 or
  // below.
  const category = (n: number): number => base + n;
  // With base 100, content 1 is 201 and the advertisement, number 90, is 290; with base 200 they
  // are 301 and 390. The gap between 8 and 90 leaves room for more articles before the
  // advertisement.
  const content = (n: number): number => base + 100 + n;
  // Used for the advertisement's link: "Demo Health Community" becomes "demo-health-community".
  // Only spaces are replaced, so a brand with other punctuation would carry it into the address.
  const slug = brand.toLowerCase().replaceAll(' ', '-');
  // Ids inside texts go through the same helpers as the records: the first article links to
  // content(2), which is 202 for base 100 and 302 for base 200. A number written out there would
  // lead one of the tenants to a content that is not its own.
  return {
    categories: [
      {
        id: category(1),
        key: 'category_1',
        name: 'Care Options',
        image: image('cat-treatment.png'),
        description: `The treatments ${brand} offers.`,
        children: [
          {
            id: category(4),
            name: 'Knee care',
            image: image('cat-joint.png'),
            children: [{ id: category(7), name: 'Knee surgery', image: image('cat-joint.png') }],
          },
          {
            id: category(10),
            name: 'Weight-loss care',
            image: image('cat-weight.png'),
            children: [{ id: category(11), name: 'Weight-loss surgery', image: image('cat-weight.png') }],
          },
          {
            id: category(12),
            name: 'Spine care',
            image: image('cat-spine.png'),
            children: [{ id: category(13), name: 'Spine surgery', image: image('cat-spine.png') }],
          },
        ],
      },
      {
        id: category(2),
        key: 'category_2',
        name: 'Health Library',
        image: image('cat-library.png'),
        description: 'Read and watch at your own pace.',
        children: [
          {
            id: category(5),
            name: 'Recovery',
            image: image('cat-rehab.png'),
            children: [{ id: category(8), name: 'After surgery', image: image('cat-rehab.png') }],
          },
        ],
      },
      {
        id: category(3),
        key: 'category_3',
        name: 'Help & Support',
        image: image('cat-resources.png'),
        description: 'Checklists and pages to keep at hand.',
        children: [
          {
            id: category(6),
            name: 'Checklists',
            image: image('cat-tools.png'),
            children: [{ id: category(9), name: 'Before you go', image: image('cat-tools.png') }],
          },
        ],
      },
    ],
    contents: [
      {
        id: content(1),
        category: category(7),
        kind: 'TXT',
        name: `Your knee surgery at ${brand}`,
        summary: 'From the first visit to going home.',
        body: article(
          `Your ${brand} team plans every step with you. Watch <a href="{{server}}/admin/contents/${content(2)}">the exercise video</a>.`,
        ),
        tags: ['Joint replacement'],
        type: 'articles',
        createdAt: '2026-11-01T09:00:00+00:00',
      },
      {
        id: content(2),
        category: category(8),
        kind: 'VID',
        name: `${brand} knee exercises`,
        summary: 'Three exercises for your first week.',
        file: VIDEO,
        thumbnail: versioned(image('video-thumb.png')),
        tags: ['Recovery'],
        type: 'videos',
        createdAt: '2026-11-02T09:00:00+00:00',
      },
      {
        id: content(3),
        category: category(8),
        kind: 'IMG',
        name: `${brand} exercise steps`,
        summary: 'The routine in three pictures.',
        file: versioned(image('slide-1.png')),
        slides: [single('slide-1'), single('slide-2'), single('slide-3')],
        type: 'images',
        createdAt: '2026-11-03T09:00:00+00:00',
      },
      {
        id: content(4),
        category: category(9),
        kind: 'FLE',
        name: `${brand} hospital checklist`,
        summary: 'Print it and tick it off.',
        file: versioned(media('docs/hospital-checklist.pdf')),
        type: 'resources',
        createdAt: '2026-11-04T09:00:00+00:00',
      },
      {
        id: content(5),
        category: category(9),
        kind: 'LNK',
        name: `${brand} checklist page`,
        summary: 'The checklist as a page.',
        link: media('pages/hospital-checklist.html'),
        type: 'resources',
        createdAt: '2026-11-05T09:00:00+00:00',
      },
      // The pages the wizards' recommendations lead to (older, so they close the newest list).
      {
        id: content(6),
        category: category(11),
        kind: 'TXT',
        name: `Sleeve gastrectomy at ${brand}`,
        summary: 'How the operation works and who it suits.',
        body: article(
          `A <em>sleeve gastrectomy</em> makes the stomach smaller, so that you feel full sooner. Your ${brand} team follows you for a year.`,
        ),
        tags: ['Weight-loss surgery'],
        type: 'articles',
        createdAt: '2026-10-01T09:00:00+00:00',
      },
      {
        id: content(7),
        category: category(13),
        kind: 'TXT',
        name: `How decompression works at ${brand}`,
        summary: 'Taking pressure off the nerves in your spine.',
        body: article('The surgeon removes what presses on a nerve; most people go home the next day.'),
        tags: ['Spine surgery'],
        type: 'articles',
        createdAt: '2026-10-02T09:00:00+00:00',
      },
      {
        id: content(8),
        category: category(13),
        kind: 'TXT',
        name: `Spinal fusion at ${brand}`,
        summary: 'Joining two vertebrae so that they heal as one bone.',
        body: article('A spinal fusion stops painful movement between two vertebrae.'),
        tags: ['Spine surgery'],
        type: 'articles',
        createdAt: '2026-10-03T09:00:00+00:00',
      },
      {
        id: content(90),
        category: null,
        kind: 'IMG',
        name: `${brand} pharmacy`,
        file: versioned(image('ad-banner.png')),
        createdAt: '2026-11-06T09:00:00+00:00',
        advertisement: { id: advertisementId, link: `https://example.com/${slug}-pharmacy`, position: 0 },
      },
    ],
    // The flagship records the wizards' pages name, and this tenant's own for them.
    wizardIds: {
      contents: { 42: content(1), 43: content(3), 51: content(6), 61: content(7), 62: content(8) },
      categories: { 7: category(5), 9: category(12) },
    },
  };
}

/**
 * Base 100 gives categories 101 to 113 and contents 201 to 208 and 290. HISTORIES names 201 and
 * 202 as plain numbers, so a different base here has to be carried over there.
 */
export const WHITE_LABEL_KNOWLEDGE: SeedKnowledge = whiteLabelKnowledge(100, 'Demo Health', 11);
/**
 * Base 200 and advertisement 21 keep this tenant's records apart from the other white-label
 * tenant's, though both come from the same function. A further tenant needs a base and an
 * advertisement id of its own, and an entry in KNOWLEDGE.
 */
export const COMMUNITY_TENANT_KNOWLEDGE: SeedKnowledge = whiteLabelKnowledge(
  200,
  'Demo Health Community',
  21,
);

/** By business key (null: the flagship). */
export const KNOWLEDGE: ReadonlyMap<string | null, SeedKnowledge> = new Map([
  [null, FLAGSHIP_KNOWLEDGE],
  ['demo-tenant', WHITE_LABEL_KNOWLEDGE],
  ['demo-community', COMMUNITY_TENANT_KNOWLEDGE],
]);

/**
 * The topics chosen here also shape what the demo accounts see: the flagship's contents 66 to 69
 * carry none of its account's topics, which keeps them out of that account's feed. Adding
 * "Nutrition", for example, would match 67 as well as 52. The community tenant has no entry, so no
 * topics, views or favourites are listed for it here.
 */
export const HISTORIES: SeedHistory[] = [
  {
    email: 'demo@velistra.example',
    topics: ['Joint replacement', 'Recovery'],
    views: [
      { content: 42, seenAt: '2026-12-20T09:30:00+00:00' },
      { content: 44, seenAt: '2026-12-21T18:00:00+00:00' },
      { content: 71, seenAt: '2026-12-22T08:15:00+00:00' },
    ],
    favorites: [44, 72],
  },
  {
    email: 'demo@demo-tenant.example',
    businessKey: 'demo-tenant',
    topics: ['Joint replacement'],
    views: [{ content: 201, seenAt: '2026-12-21T10:00:00+00:00' }],
    favorites: [202],
  },
];
