import type { FastifyRequest } from 'fastify';
import { TeamMemberForm } from '../../../../contract/tools';
import { MALFORMED_FORM } from '../account/avatar';
import { validationMessages } from '../core/errors';

/** Reading the multipart form of a team member's create or edit. */

const TEXT_FIELDS = new Set(['specialist_name', 'speciality', 'website', 'email', 'phone']);
export const PICTURE_FIELD = 'image';

export type TeamFormResult =
  | { ok: true; fields: TeamMemberForm; picture: Buffer | null }
  | { ok: false; status: 400 | 422; messages: string[] };

type FormError = NonNullable<ReturnType<typeof TeamMemberForm.safeParse>['error']>;

/** Schema failures as sentences of the house's error answers; a failed rule says what it wants of the field. */
function formMessages(error: FormError, input: Record<string, string>): string[] {
  return error.issues.flatMap((issue) => {
    const field = issue.path.map(String).join('/');
    if (issue.code === 'custom') {
      const name = field.replace(/_/g, ' ');
      return [`${name.charAt(0).toUpperCase()}${name.slice(1)} ${issue.message}`];
    }
    const { path: _path, code, message, ...params } = issue;
    return validationMessages(
      [{ keyword: code, instancePath: `/${field}`, schemaPath: `#/${field}/${code}`, message, params }],
      'body',
      input,
    );
  });
}

/**
 * The text fields and the picture's bytes (null when the form has no picture). The form parser
 * fails with plain errors (no status) on a missing or wrong boundary or a body cut short: the
 * client's fault, so 400, never a 500; its own refusals (a file over the limit, too many parts)
 * keep their status and reach the error handler.
 */
export async function readTeamForm(request: FastifyRequest): Promise<TeamFormResult> {
  if (!request.isMultipart())
    return { ok: false, status: 422, messages: ['Send the team member as multipart form data'] };
  const input: Record<string, string> = {};
  let picture: Buffer | null = null;
  const unexpected: string[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === PICTURE_FIELD) picture = await part.toBuffer();
        else {
          part.file.resume();
          unexpected.push(part.fieldname);
        }
      } else if (TEXT_FIELDS.has(part.fieldname)) {
        input[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    return { ok: false, status: 400, messages: [MALFORMED_FORM] };
  }
  if (unexpected.length > 0)
    return { ok: false, status: 422, messages: [`Send the picture in the field ${PICTURE_FIELD}`] };
  const parsed = TeamMemberForm.safeParse(input);
  if (!parsed.success) return { ok: false, status: 422, messages: formMessages(parsed.error, input) };
  return { ok: true, fields: parsed.data, picture };
}
