/*
 * Keeps two complete HTML pages as string constants and serves each by GET under "/api/statics".
 * The strings are put together once, when the module loads, and both begin with the same style
 * block. Answering therefore needs no file, no database and no tenant: the handlers ignore the
 * request and send the constant as it is.
 */
import type { ApiScope } from './api';

/**
 * The two pages the app shows in a web view. They are HTML fragments: the app puts its own
 * viewport element in front. The app requests them without any header, so they are the same
 * for every build.
 */

const STYLE = `<style>
body { font-family: -apple-system, system-ui, sans-serif; color: #1d2b36; line-height: 1.5; padding: 0 16px 24px; }
h1 { font-size: 22px; } h2 { font-size: 17px; margin-top: 24px; }
</style>`;

/**
 * Sent to the client exactly as written, so an edit here changes the page at the next server
 * start. It must stay a fragment: an html or doctype tag would fail the page test. That test also
 * looks for "Terms of Service" followed later by "not medical advice", with single spaces, so
 * wrapping a line inside either phrase breaks it. Line breaks elsewhere in the paragraphs don't
 * show, as HTML folds them into spaces. A backtick or a dollar sign with an opening brace would
 * need escaping inside this template literal.
 */
export const TERMS_OF_SERVICE = `${STYLE}
<h1>Terms of Service</h1>
<p>Last updated: 1 December 2026</p>
<p>These terms govern your use of the Velistra app and its online services ("Velistra", "we", "us"). By creating an
account or using the app you agree to them. If you do not agree, please do not use the app.</p>

<h2>1. What Velistra is, and what it is not</h2>
<p>Velistra helps patients who face a surgical treatment decision, and the people around them, to learn about their
options, to prepare questions for their doctors and to talk with others in a similar situation. The questionnaires,
recommendations and articles in the app are general information. They are <strong>not medical advice</strong>, they do
not replace a consultation with a qualified healthcare professional, and they do not create a doctor-patient
relationship. Always talk with your care team before you make a decision about your treatment. In an emergency, call
your local emergency number.</p>

<h2>2. Your account</h2>
<p>You must be at least 18 years old, or have the consent of a parent or guardian, to create an account. Give accurate
information, keep your password secret and tell us at once if you believe someone else uses your account. You are
responsible for what happens under your account.</p>

<h2>3. The community</h2>
<p>Community threads and private messages let you share experiences. Be kind and respectful. Do not post anything that
is unlawful, hateful, harassing, misleading or advertising, and do not share other people's personal or health
information without their permission. What you post in public threads can be read by every member. We may remove
content and suspend accounts that break these rules; any member can flag a message for review.</p>

<h2>4. Your content</h2>
<p>You keep the rights to what you post. You allow us to store, show and share it inside the app so that the community
works. You can delete your messages at any time.</p>

<h2>5. Privacy</h2>
<p>We handle your personal data as described in our privacy notice. You decide in your profile whether other members
can see your profile and send you private messages, and which e-mails you receive. We never sell your personal data.</p>

<h2>6. Availability and changes</h2>
<p>We work to keep the app available and accurate, but we cannot promise that it is free of errors or always
reachable. We may change or end features, and we may update these terms; when a change matters, we tell you in the app
or by e-mail before it takes effect.</p>

<h2>7. Liability</h2>
<p>To the extent the law allows, we are not liable for decisions you make based on information in the app, or for
indirect losses. Nothing in these terms limits liability that cannot be limited by law.</p>

<h2>8. Ending your account</h2>
<p>You can stop using the app and ask us to close your account at any time. We may close accounts that break these
terms.</p>

<h2>9. Contact</h2>
<p>Questions about these terms: <a href="mailto:support@velistra.example">support@velistra.example</a>.</p>
`;

/**
 * Follows the same rules as the terms: a fragment that starts with the shared style and is sent
 * unchanged. The page test expects "About Velistra" and, somewhere after it, "Wizards", both with
 * this capitalisation, so renaming the heading or that feature means changing the test as well.
 */
export const ABOUT_US = `${STYLE}
<h1>About Velistra</h1>
<p>Facing surgery raises hard questions: which treatment fits me, what are the risks, what will recovery be like, and
who can I talk to? Velistra was made to help patients and the people who care for them find their way through that
decision, calmly and well informed.</p>

<h2>What you can do in the app</h2>
<ul>
<li><strong>Wizards</strong> guide you through short questionnaires about your situation and your priorities, and show
the treatment options that match, with content to read about each.</li>
<li>The <strong>Knowledge Center</strong> gathers articles, videos, pictures and documents on treatment options, on
living with your condition and on practical resources.</li>
<li>The <strong>Community</strong> lets you join conversations by topic and talk privately with other patients,
caregivers and advocates.</li>
<li><strong>Tools</strong> keep your notes and the contact details of your healthcare team in one place, ready for
your next appointment.</li>
</ul>

<h2>Our principles</h2>
<p>We present options, not verdicts: the decision is yours, made together with your doctors. Our content is written in
plain language and reviewed for accuracy. Your data is yours: you choose what others can see, and we never sell it.</p>

<h2>Contact</h2>
<p>We would love to hear from you: <a href="mailto:support@velistra.example">support@velistra.example</a>.</p>
`;

/**
 * Takes only the scope, not the `RouteDeps` that the link routes need, because nothing here
 * depends on configuration or stored data. The paths are written out in full, including "/api".
 */
export async function registerStaticPageRoutes(app: ApiScope): Promise<void> {
  // Has to be set explicitly, since Fastify sends a bare string as plain text and the web view
  // would then show the markup. The page test compares the whole value, charset included.
  const html = 'text/html; charset=utf-8';
  // The handler returns the reply, which tells Fastify that the async function has answered
  // through it. The request parameter is unused: a missing or unknown business key makes no
  // difference to the answer.
  app.get('/api/statics/tos', async (_request, reply) => reply.type(html).send(TERMS_OF_SERVICE));
  // Uses the same content type and likewise reads nothing from the request, so each caller gets
  // the same page.
  app.get('/api/statics/about_us', async (_request, reply) => reply.type(html).send(ABOUT_US));
}
