/*
 * Builds small standalone HTML pages and sends them as the reply. Title, message and link all pass
 * through escapeHtml on their way into the markup, so callers hand over plain text, not HTML.
 */
import type { FastifyReply } from 'fastify';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of an inserted entity is not escaped a second time.
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

export interface PageLink {
  href: string;
  label: string;
}

/** A small complete page for people who open a link in a browser (account activation), with an optional way on. */
export function sendPage(
  reply: FastifyReply,
  status: number,
  title: string,
  message: string,
  link?: PageLink,
): FastifyReply {
  const action = link
    ? `<p><a class="action" href="${escapeHtml(link.href)}">${escapeHtml(link.label)}</a></p>\n`
    : '';
  const body = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Velistra</title>
<style>body{font-family:system-ui,sans-serif;max-width:32rem;margin:4rem auto;padding:0 1rem;color:#1d2b36}h1{font-size:1.5rem}.action{display:inline-block;padding:.75rem 1.25rem;border-radius:.5rem;background:#1d5f8a;color:#fff;text-decoration:none}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(message)}</p>
${action}</body>
</html>
`;
  // With no-store, browsers and proxies keep no copy, so opening the link again asks the server.
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(body);
}
