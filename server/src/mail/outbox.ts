import type { OutboxMail } from '../../../contract/core';
import { nowSeconds, type Db } from '../db/database';
import { prepared } from '../db/statements';

/** An e-mail to record: recipient, subject, text, and every address the text asks the reader to open. */
export type Mail = Omit<OutboxMail, 'id' | 'created_at'>;

/**
 * Records an e-mail. The reference back end delivers nothing: the outbox is the mailbox
 * that developers and tests read.
 */
export function sendMail(db: Db, mail: Mail): void {
  prepared(db, 'INSERT INTO outbox (recipient, subject, text, links, created_at) VALUES (?, ?, ?, ?, ?)').run(
    mail.to,
    mail.subject,
    mail.text,
    JSON.stringify(mail.links),
    nowSeconds(),
  );
}

/** Every recorded e-mail, oldest first. */
export function readOutbox(db: Db): OutboxMail[] {
  const rows = prepared(
    db,
    'SELECT id, recipient, subject, text, links, created_at FROM outbox ORDER BY id',
  ).all() as {
    id: number;
    recipient: string;
    subject: string;
    text: string;
    links: string;
    created_at: number;
  }[];
  return rows.map((row) => ({
    id: row.id,
    to: row.recipient,
    subject: row.subject,
    text: row.text,
    links: JSON.parse(row.links) as string[],
    created_at: row.created_at,
  }));
}
