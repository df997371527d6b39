/**
 * The demo wizards. Questions are named by `key` within their form; section rules and result
 * rules refer to those keys. Result pages may start links with "{{server}}", the back end's own
 * address, which the server fills in when it sends them.
 */

export interface SeedComponent {
  /**
   * The list of components is flat: a section marker holds no questions itself, and the components
   * after it belong to it by position, up to the next marker. Only a radio gets answer options
   * when it is stored.
   */
  type: 'section' | 'radio' | 'textarea';
  /** Questions only: how rules name them. */
  key?: string;
  /**
   * Set on section markers; stored as null for the other types.
   */
  heading?: string;
  /**
   * The text of a radio question or a textarea; stored as null for section markers.
   */
  label?: string;
  /** Section markers only: skipped when one of these questions has this answer. */
  skipWhen?: { question: string; answer: string }[];
}

/**
 * One outcome a wizard can recommend. insertForm stores it as a row of its own, placed by its
 * index in the form's list, and then its rules as separate rows that point to it.
 */
export interface SeedResult {
  /**
   * An HTML fragment, not plain text.
   */
  result: string;
  /**
   * Also HTML; when left out, null is stored.
   */
  shortDescription?: string;
  /**
   * The flagship's id of the content. formForTenant swaps it for the tenant's own id and throws if
   * the tenant has none for it.
   */
  contentId?: number;
  /**
   * HTML for the result page. Links to be translated for other tenants must read exactly
   * {{server}}/admin/contents/42 or {{server}}/admin/categories?id=7, with digits for the id; text
   * in another shape is copied unchanged, as the outside links are.
   */
  content?: string;
  /**
   * Each question must be the key of a question in the same form, or insertForm throws. The answer
   * is stored as written, so it has to match an entry of ANSWER_OPTIONS to the letter. In
   * 'knee-pain', Yes to 'lasting', 'therapy', 'walking' and 'night' matches the Knee replacement
   * rules of weight 2, 1, 3 and 1, together 7.
   */
  rules: { question: string; answer: string; weight: number }[];
}

/**
 * A whole wizard as written by hand, before it has database ids. The order of both lists matters,
 * since each index is stored as the position.
 */
export interface SeedForm {
  /**
   * Identifies the form within a tenant. seedWizards skips a slug that is already there, so edits
   * to a form don't reach a database that holds it, and a renamed slug is inserted as a new form
   * beside the old one.
   */
  slug: string;
  name: string;
  /**
   * Absent means switched on; only an explicit false stores 0.
   */
  enabled?: boolean;
  /**
   * Name and content come together; without an intro both columns are null.
   */
  intro?: { name: string; content: string };
  /** ISO 8601; absent when never changed. */
  updatedAt?: string;
  /**
   * Markers and questions in the order they are asked. A last marker with nothing after it is
   * allowed, as in 'knee-pain', but not required: 'spine-options' ends with a question.
   */
  components: SeedComponent[];
  /**
   * Every question a rule names must be among the components above, because rules are stored with
   * question ids rather than keys.
   */
  results: SeedResult[];
}

/** What a question offers; "No or unsure" is the app's No button. */
export const ANSWER_OPTIONS = ['Yes', 'No or unsure', 'N/A'];
/**
 * Must stay identical to the second entry of ANSWER_OPTIONS. Rules and skip checks store this
 * text, so changing one alone would leave them naming an answer that no question offers.
 */
const NO = 'No or unsure';

/**
 * Without a rule the property is left out, which insertForm takes as no checks to store. Several
 * entries in skipWhen are alternatives: one matching answer is enough.
 */
const section = (heading: string, skipWhen?: SeedComponent['skipWhen']): SeedComponent =>
  skipWhen === undefined ? { type: 'section', heading } : { type: 'section', heading, skipWhen };
/**
 * Takes no options, since insertForm gives every radio the full ANSWER_OPTIONS.
 */
const question = (key: string, label: string): SeedComponent => ({ type: 'radio', key, label });
/**
 * Inserts the HTML as it is, without escaping, so callers pass finished markup; {{server}}
 * placeholders go through untouched.
 */
const page = (html: string): string => `<div style="font-family: sans-serif; padding: 13pt;">${html}</div>`;

/**
 * The index here becomes the form's position, so 'knee-pain' gets 0 and 'heart-valve' 3; adding
 * new forms at the end keeps the existing positions valid. All ids are the flagship's: contents
 * 42, 43, 51, 61 and 62, categories 7 and 9. Another tenant needs its own counterpart for each of
 * them, or seeding its wizards throws.
 */
export const WIZARD_FORMS: SeedForm[] = [
  {
    // Skips a section and then a chain of them; ends with a trailing marker.
    slug: 'knee-pain',
    name: 'Knee pain: is surgery right for me?',
    updatedAt: '2025-06-02T09:00:00+00:00',
    components: [
      section('About your knee'),
      question('lasting', 'Has your knee pain lasted more than six months?'),
      question('therapy', 'Have you already tried physical therapy?'),
      // Skipped for those who already tried therapy; the next section, without a rule, goes with it.
      section('Trying therapy first', [{ question: 'therapy', answer: 'Yes' }]),
      question('willing', 'Would you try six weeks of physical therapy before deciding?'),
      section('Fitting therapy into your week'),
      question('sessions', 'Could you attend sessions twice a week?'),
      section('Daily life', [{ question: 'lasting', answer: 'N/A' }]),
      question('walking', 'Does the pain keep you from walking a mile?'),
      question('night', 'Does the pain wake you at night?'),
      section('Results'),
    ],
    results: [
      {
        result: '<p>Knee replacement</p>',
        shortDescription: '<p>Talk to a surgeon about a <em>partial or total</em> replacement</p>',
        contentId: 42,
        content: page(
          '<h2>Knee replacement</h2><p>Your answers point to surgery. Read <a href="{{server}}/admin/contents/42">what to expect from knee replacement</a>.</p>',
        ),
        rules: [
          { question: 'lasting', answer: 'Yes', weight: 2 },
          { question: 'therapy', answer: 'Yes', weight: 1 },
          { question: 'walking', answer: 'Yes', weight: 3 },
          { question: 'night', answer: 'Yes', weight: 1 },
        ],
      },
      {
        result: '<p>Physical therapy</p>',
        shortDescription: '<p>Strengthening exercises with a therapist</p>',
        contentId: 43,
        content: page(
          '<h2>Physical therapy</h2><p>See <a href="{{server}}/admin/categories?id=7">all our rehabilitation guides</a>.</p>' +
            '<p>More at <a href="https://medlineplus.gov/physicaltherapy.html">MedlinePlus</a>.</p>',
        ),
        rules: [
          { question: 'therapy', answer: NO, weight: 1 },
          { question: 'willing', answer: 'Yes', weight: 3 },
          { question: 'sessions', answer: 'Yes', weight: 2 },
        ],
      },
      {
        result: '<p>Watchful waiting</p>',
        shortDescription: '',
        rules: [
          { question: 'lasting', answer: NO, weight: 2 },
          { question: 'walking', answer: NO, weight: 2 },
          { question: 'night', answer: NO, weight: 1 },
        ],
      },
    ],
  },
  {
    // A first answer of No skips every later section, so the run ends at once; the results tie.
    slug: 'weight-loss-readiness',
    name: 'Weight-loss surgery: am I ready?',
    components: [
      section('Your health'),
      question('bmi', 'Has a doctor told you that your BMI is over 35?'),
      section('Your history', [{ question: 'bmi', answer: NO }]),
      question('diets', 'Have you tried two or more supervised diets?'),
      section('Your support'),
      question('support', 'Will someone help you during the first weeks after surgery?'),
      section('Comments'),
      { type: 'textarea', label: 'Anything you would like your care team to know?' },
      section('Your commitment'),
      question('lifelong', 'Are you ready for lifelong changes in how you eat?'),
      section('Results'),
    ],
    results: [
      {
        result: '<p>Lifestyle programme</p>',
        shortDescription: '<p>A supervised plan of diet and exercise</p>',
        rules: [
          { question: 'bmi', answer: NO, weight: 1 },
          { question: 'diets', answer: NO, weight: 1 },
        ],
      },
      {
        result: '<p>Medication with a dietitian</p>',
        shortDescription: '<p>Weight-loss medicines and regular follow-up</p>',
        rules: [
          { question: 'bmi', answer: NO, weight: 1 },
          { question: 'diets', answer: NO, weight: 1 },
        ],
      },
      {
        result: '<p>Sleeve gastrectomy</p>',
        shortDescription: '<p>The most common weight-loss operation</p>',
        contentId: 51,
        content: page(
          '<h2>Sleeve gastrectomy</h2><p>Read <a href="{{server}}/admin/contents/51">the guide</a>.</p>',
        ),
        rules: [
          { question: 'bmi', answer: 'Yes', weight: 2 },
          { question: 'diets', answer: 'Yes', weight: 1 },
          { question: 'support', answer: 'Yes', weight: 1 },
          { question: 'lifelong', answer: 'Yes', weight: 2 },
        ],
      },
    ],
  },
  {
    // An introduction page first; recommendations link to content and to a category.
    slug: 'spine-options',
    name: 'Back pain: fusion or decompression?',
    updatedAt: '2025-09-15T14:30:00+00:00',
    intro: {
      name: 'About this wizard',
      content: page(
        '<p>This wizard asks about your back pain and suggests the treatments that fit your answers. Choose N/A for anything you are not sure about.</p>',
      ),
    },
    components: [
      section('Your symptoms'),
      question('leg', 'Does the pain travel down one leg?'),
      question('numb', 'Do you feel numbness or weakness in your leg or foot?'),
      section('Your spine'),
      question('slipped', 'Has a scan shown that one vertebra slipped over another?'),
      question('unstable', 'Did your doctor say your spine is unstable?'),
    ],
    results: [
      {
        result: '<p>Decompression surgery</p>',
        shortDescription: '<p>Frees the pinched nerve</p>',
        contentId: 61,
        content: page(
          '<h2>Decompression</h2><p>Read <a href="{{server}}/admin/contents/61">how decompression works</a> or browse <a href="{{server}}/admin/categories?id=9">spine surgery</a>.</p><p>More at <a href="https://medlineplus.gov/">MedlinePlus</a>.</p>',
        ),
        rules: [
          { question: 'leg', answer: 'Yes', weight: 2 },
          { question: 'numb', answer: 'Yes', weight: 2 },
          { question: 'unstable', answer: NO, weight: 1 },
        ],
      },
      {
        result: '<p>Spinal fusion</p>',
        shortDescription: '<p>Joins two vertebrae so they heal as one bone</p>',
        contentId: 62,
        content: page(
          '<h2>Spinal fusion</h2><p>Read <a href="{{server}}/admin/contents/62">the guide</a>.</p>',
        ),
        rules: [
          { question: 'slipped', answer: 'Yes', weight: 2 },
          { question: 'unstable', answer: 'Yes', weight: 3 },
        ],
      },
      {
        result: '<p>Pain management</p>',
        rules: [
          { question: 'leg', answer: NO, weight: 1 },
          { question: 'slipped', answer: NO, weight: 1 },
        ],
      },
    ],
  },
  {
    // Switched off: listed, but "not available" until switched on again.
    slug: 'heart-valve',
    name: 'Heart valve: repair or replacement?',
    enabled: false,
    components: [
      section('Your valve'),
      question('age', 'Are you over 70?'),
      question('symptoms', 'Do you get short of breath climbing stairs?'),
    ],
    results: [
      {
        result: '<p>Valve repair</p>',
        rules: [{ question: 'age', answer: NO, weight: 1 }],
      },
      {
        result: '<p>Valve replacement</p>',
        rules: [
          { question: 'age', answer: 'Yes', weight: 1 },
          { question: 'symptoms', answer: 'Yes', weight: 1 },
        ],
      },
    ],
  },
];
