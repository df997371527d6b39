/*
 * Drives the team routes and the served picture addresses through requests injected into one test
 * server. The helpers build multipart forms, read records back and list the stored picture files.
 * Members and files of the shared user pile up from test to test, so a test that needs an empty
 * team signs in a user of its own, and checks on the folder compare it with an earlier listing.
 * Those comparisons need the tests to run one after another.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { TeamMemberRecord } from '../../../../contract/tools';
import { json, signedInUser, startTestServer, TINY_PNG, type TestServer } from '../../test/helpers';
import { FULL_MEMBER, teamForm, TINY_GIF, TINY_JPEG, type TeamFormInput } from '../../test/toolsFixture';

/**
 * In bytes, 65,536. It must stay above the size of the tiny fixture pictures, or the accepted
 * uploads would fail too.
 */
const UPLOAD_LIMIT = 64 * 1024;

describe('healthcare team', () => {
  let server: TestServer;
  let headers: Record<string, string>;
  before(async () => {
    server = await startTestServer({ uploadLimit: UPLOAD_LIMIT });
    headers = (await signedInUser(server)).headers;
  });
  after(() => server.close());

  // The default for the last parameter is read at each call, after the before hook has set the
  // headers. The form's own headers are spread last, so its content type with the boundary wins.
  const write = (method: 'POST' | 'PUT', url: string, input: TeamFormInput, as = headers) => {
    const form = teamForm(input);
    return server.app.inject({ method, url, headers: { ...as, ...form.headers }, payload: form.payload });
  };
  // Stops the test with the answer's body as message when the member is not accepted, so callers
  // can use the record at once.
  const create = async (input: TeamFormInput, as = headers) => {
    const response = await write('POST', '/api/teams', input, as);
    assert.equal(response.statusCode, 200, response.body);
    return json<TeamMemberRecord>(response);
  };
  const list = async (as = headers) =>
    json<TeamMemberRecord[]>(await server.app.inject({ method: 'GET', url: '/api/teams', headers: as }));
  // Records carry an absolute address, but an injected request needs only its path. No sign-in is
  // sent, as the pictures are served without one.
  const picture = (address: string) => server.app.inject({ method: 'GET', url: new URL(address).pathname });
  // The folder may be absent until a first picture is saved, which counts as no files. Sorting
  // makes two listings comparable with deepEqual.
  const teamFiles = () => {
    const dir = path.join(server.config.uploadDir, 'team');
    return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
  };

  test('add members, list them in the order added, edit and delete one', async () => {
    // The shared user may already have members, and this test needs to start from an empty list.
    const { headers: own } = await signedInUser(server);
    assert.deepEqual(await list(own), []);
    const first = await create(FULL_MEMBER, own);
    // The id is given by the database, so it is set to 0 on both sides. A member without a picture
    // has a null image_file, which the record shows as ''.
    assert.deepEqual({ ...first, id: 0 }, { ...FULL_MEMBER, id: 0, image: '' });
    const second = await create({ specialist_name: 'Sam Rivers', speciality: 'Physiotherapist' }, own);
    assert.deepEqual(
      { website: second.website, email: second.email, phone: second.phone },
      { website: '', email: '', phone: '' },
      'fields left out are empty',
    );
    assert.deepEqual(
      (await list(own)).map((m) => m.id),
      [first.id, second.id],
    );

    // An edit writes all the columns of the form, so every field is sent again. An optional one
    // left out would be emptied.
    const edited = await write(
      'PUT',
      `/api/teams/${first.id}`,
      { ...FULL_MEMBER, speciality: 'Knee surgeon' },
      own,
    );
    assert.equal(edited.statusCode, 200, edited.body);
    assert.equal(json<TeamMemberRecord>(edited).speciality, 'Knee surgeon');

    // Fastify's own JSON parser refuses an empty body under this content type, so this proves that
    // the server accepts such a delete.
    const deleted = await server.app.inject({
      method: 'DELETE',
      url: `/api/teams/${second.id}`,
      headers: { ...own, 'content-type': 'application/json' },
      payload: '',
    });
    assert.equal(deleted.statusCode, 200, deleted.body);
    assert.deepEqual(json(deleted), { success: true });
    assert.deepEqual(
      (await list(own)).map((m) => [m.id, m.speciality]),
      [[first.id, 'Knee surgeon']],
    );
  });

  test('fields are checked: names required, the website http(s), e-mail and phone loosely', async () => {
    const cases: [string, TeamFormInput, number, RegExp | string][] = [
      ['no name', { ...FULL_MEMBER, specialist_name: '' }, 422, /Specialist name can't be blank/],
      ['blank name', { ...FULL_MEMBER, specialist_name: '   ' }, 422, /Specialist name can't be blank/],
      ['name left out', { speciality: 'GP' }, 422, /Specialist name is required/],
      ['no speciality', { ...FULL_MEMBER, speciality: '' }, 422, /Speciality can't be blank/],
      ['name on two lines', { ...FULL_MEMBER, specialist_name: 'Ada\nQuinn' }, 422, /one line/],
      ['name too long', { ...FULL_MEMBER, specialist_name: 'a'.repeat(201) }, 422, /too long/],
      ['script website', { ...FULL_MEMBER, website: 'javascript:alert(1)' }, 422, /Website must be an http/],
      [
        'data website',
        { ...FULL_MEMBER, website: 'data:text/html,<b>x</b>' },
        422,
        /Website must be an http/,
      ],
      ['ftp website', { ...FULL_MEMBER, website: 'ftp://files.example' }, 422, /Website must be an http/],
      ['website with blanks', { ...FULL_MEMBER, website: 'my clinic' }, 422, /Website must be an http/],
      ['website with a password', { ...FULL_MEMBER, website: 'https://a:b@x.example' }, 422, /Website/],
      [
        'bare host website',
        { ...FULL_MEMBER, website: 'clinic.example/team' },
        200,
        'http://clinic.example/team',
      ],
      [
        'capital scheme',
        { ...FULL_MEMBER, website: 'HTTPS://Clinic.example' },
        200,
        'HTTPS://Clinic.example',
      ],
      [
        'e-mail without a dot after the at',
        { ...FULL_MEMBER, email: 'ada@clinic' },
        422,
        /Email must be an e-mail/,
      ],
      ['e-mail with a blank', { ...FULL_MEMBER, email: 'ada quinn@x.example' }, 422, /Email/],
      [
        'e-mail with a header break',
        { ...FULL_MEMBER, email: 'a@x.example\r\nBcc: b@y.example' },
        422,
        /Email/,
      ],
      ['e-mail trimmed', { ...FULL_MEMBER, email: ' ada@x.example ' }, 200, 'ada@x.example'],
      ['phone with letters', { ...FULL_MEMBER, phone: 'call me' }, 422, /Phone must be a phone number/],
      [
        'phone with an extension',
        { ...FULL_MEMBER, phone: '512-555-0100 ext. 12' },
        200,
        '512-555-0100 ext. 12',
      ],
      ['phone too long', { ...FULL_MEMBER, phone: '1'.repeat(41) }, 422, /Phone is too long/],
    ];
    for (const [name, input, status, expected] of cases) {
      // Accepted rows leave their members in the shared user's team, so later tests look for
      // members by id and not by position or count.
      const response = await write('POST', '/api/teams', input);
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      if (typeof expected === 'string') {
        const record = json<TeamMemberRecord>(response);
        // The value may be in any of the three fields, so a row need not say which one it is
        // about.
        assert.ok(
          [record.website, record.email, record.phone].includes(expected),
          `${name}: ${response.body}`,
        );
      } else {
        // The messages are joined so that the pattern may match any one of them.
        assert.match(json<{ errors: string[] }>(response).errors.join(' | '), expected, name);
      }
    }
  });

  test('pictures: JPEG and PNG by their bytes, stored under a new name and served back', async () => {
    // The bytes decide the kind, not the name: a JPEG sent as team.png must come back as
    // image/jpeg.
    const cases: [string, Buffer, string, string][] = [
      ['JPEG named .png', TINY_JPEG, 'team.png', 'image/jpeg'],
      ['PNG', TINY_PNG, 'team.png', 'image/png'],
      ['path in the file name', TINY_PNG, '../../etc/passwd', 'image/png'],
    ];
    for (const [name, data, imageName, type] of cases) {
      const member = await create({ ...FULL_MEMBER, image: data, imageName });
      // The stored name is 32 hex digits and an ending, so nothing of the sent file name, such as
      // ../../etc/passwd, gets into the address.
      assert.match(
        member.image,
        /^http:\/\/127\.0\.0\.1:8081\/uploads\/team\/[0-9a-f]{32}\.(jpg|png)$/,
        name,
      );
      const served = await picture(member.image);
      assert.equal(served.statusCode, 200, name);
      assert.equal(served.headers['content-type'], type, name);
      // This header tells browsers to keep to the declared type and not guess another from the
      // bytes.
      assert.equal(served.headers['x-content-type-options'], 'nosniff', name);
      assert.deepEqual(served.rawPayload, data, name);
    }
    // Looks at the folder itself, as a file written under a sent name would not show in the
    // addresses.
    assert.ok(
      teamFiles().every((f) => /^[0-9a-f]{32}\.(jpg|png)$/.test(f)),
      teamFiles().join(','),
    );
  });

  test('refuses a GIF, a text file named .jpg, an empty file and one over the limit; nothing is stored', async () => {
    // Pictures of earlier tests may still be in the folder, so the check is for no change, not for
    // an empty folder.
    const before = teamFiles();
    // An empty file is still a picture part, not a form without a picture, so its zero bytes go
    // through the kind check and get 422. The last row begins as a real JPEG, so only its size can
    // refuse it: the form parser raises its own error with status 413, which readTeamForm passes
    // on.
    const cases: [string, Buffer, number][] = [
      ['GIF', TINY_GIF, 422],
      ['text named .jpg', Buffer.from('<script>alert(1)</script>'), 422],
      ['empty file', Buffer.alloc(0), 422],
      ['over the limit', Buffer.concat([TINY_JPEG, Buffer.alloc(UPLOAD_LIMIT)]), 413],
    ];
    // With a new user, a single member stored by a refused form would show in the list.
    const { headers: own } = await signedInUser(server);
    for (const [name, image, status] of cases) {
      const response = await write(
        'POST',
        '/api/teams',
        { ...FULL_MEMBER, image, imageName: 'team.jpg' },
        own,
      );
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      assert.ok(json<{ errors: string[] }>(response).errors.length > 0, name);
    }
    assert.deepEqual(await list(own), []);
    assert.deepEqual(teamFiles(), before);
  });

  test('an edit without a picture keeps it, the same bytes keep its address, new bytes replace the file', async () => {
    const member = await create({ ...FULL_MEMBER, image: TINY_JPEG });
    const url = `/api/teams/${member.id}`;

    // Without a picture part the route takes over the stored file name, although the phone number
    // changes.
    const kept = json<TeamMemberRecord>(await write('PUT', url, { ...FULL_MEMBER, phone: '555' }));
    assert.equal(kept.image, member.image, 'no picture part');
    const files = teamFiles();
    // The route compares the sent bytes with the stored file and returns the name it already has.
    // The second round shows that the first left both file and record fit for another comparison.
    for (const round of [1, 2]) {
      const resent = json<TeamMemberRecord>(await write('PUT', url, { ...FULL_MEMBER, image: TINY_JPEG }));
      assert.equal(resent.image, member.image, `the app sends the shown picture back (${round})`);
      assert.deepEqual(teamFiles(), files, `the same bytes are stored once (${round})`);
    }
    assert.deepEqual((await picture(member.image)).rawPayload, TINY_JPEG);

    // Different bytes are saved under a new name, the row is updated, and only then is the old
    // file removed, so its address must now give 404.
    const replaced = json<TeamMemberRecord>(await write('PUT', url, { ...FULL_MEMBER, image: TINY_PNG }));
    assert.notEqual(replaced.image, member.image);
    assert.deepEqual((await picture(replaced.image)).rawPayload, TINY_PNG);
    assert.equal((await picture(member.image)).statusCode, 404, 'the old file is gone');

    // The name in this form is valid and only the picture is not. The picture is checked before
    // the row is written, so the new name must not be stored either.
    const refused = await write('PUT', url, { ...FULL_MEMBER, specialist_name: 'Changed', image: TINY_GIF });
    assert.equal(refused.statusCode, 422);
    const stored = (await list()).find((m) => m.id === member.id);
    assert.deepEqual(stored, replaced, 'a refused edit changes nothing');

    // The address checked below is the replacement's, the only file this member still has.
    const deleted = await server.app.inject({ method: 'DELETE', url, headers });
    assert.equal(deleted.statusCode, 200);
    assert.equal((await picture(replaced.image)).statusCode, 404, 'a deleted member takes its picture along');
  });

  test("another user's member and an unknown id are 404 alike, and stay untouched", async () => {
    const other = await signedInUser(server);
    const theirs = await create({ ...FULL_MEMBER, image: TINY_PNG }, other.headers);
    // The lookup asks for the user and the id together, so a member of someone else and an id that
    // does not exist both come back as undefined and take the same path.
    for (const id of [theirs.id, 999_999_999]) {
      // Carries a valid form with a picture, so the 404 can only come from the lookup, which the
      // route does before it reads the form.
      const put = await write('PUT', `/api/teams/${id}`, {
        ...FULL_MEMBER,
        specialist_name: 'Taken',
        image: TINY_JPEG,
      });
      const del = await server.app.inject({ method: 'DELETE', url: `/api/teams/${id}`, headers });
      for (const response of [put, del]) {
        assert.equal(response.statusCode, 404, response.body);
        assert.deepEqual(json(response), { errors: ['Team member not found'] });
      }
    }
    // Compares the whole record, so a changed name or picture address would show. The picture is
    // fetched below because a file could vanish while its record stays.
    assert.deepEqual(await list(other.headers), [theirs]);
    assert.ok(!(await list()).some((m) => m.id === theirs.id));
    assert.equal((await picture(theirs.image)).statusCode, 200);
  });

  test('bad forms are refused with a message, never a 500', async () => {
    // These rows hold a raw payload and its headers, since teamForm alone builds only well-formed
    // forms. JSON is refused before any part is read, and a picture in another field is drained
    // and then reported, both with 422. The first 60 bytes of a form end before its closing
    // boundary, and the boundary "nope" occurs nowhere in the payload: the parser fails on both
    // without a status, which becomes 400.
    const cases: [string, { payload: Buffer | string; headers: Record<string, string> }, number][] = [
      [
        'JSON instead of a form',
        { payload: JSON.stringify(FULL_MEMBER), headers: { 'content-type': 'application/json' } },
        422,
      ],
      [
        'a picture in another field',
        teamForm({ ...FULL_MEMBER, image: TINY_PNG, imageField: 'avatar' }),
        422,
      ],
      [
        'cut short',
        { payload: teamForm(FULL_MEMBER).payload.subarray(0, 60), headers: teamForm(FULL_MEMBER).headers },
        400,
      ],
      [
        'wrong boundary',
        {
          payload: teamForm(FULL_MEMBER).payload,
          headers: { 'content-type': 'multipart/form-data; boundary=nope' },
        },
        400,
      ],
    ];
    for (const [name, form, status] of cases) {
      // Sent directly and not through write, which would build a good form. The row's content type
      // is spread after the sign-in headers so that it takes effect.
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/teams',
        headers: { ...headers, ...form.headers },
        payload: form.payload,
      });
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      assert.ok(json<{ errors: string[] }>(response).errors.length > 0, name);
    }
  });

  test('every route needs a sign-in; a picture name that was not generated is 404', async () => {
    // The sign-in is checked in onRequest, before the body is read or the id is looked up. So no
    // form is needed and member 1 need not exist: the answer is 401, not 404 or 422.
    for (const [method, url] of [
      ['GET', '/api/teams'],
      ['POST', '/api/teams'],
      ['PUT', '/api/teams/1'],
      ['DELETE', '/api/teams/1'],
    ] as const) {
      assert.equal((await server.app.inject({ method, url })).statusCode, 401, `${method} ${url}`);
    }
    // The encoded slashes keep the first name in one path segment, so it reaches the picture route
    // as a file name. The others fail in one respect each: x.png has an accepted ending but not 32
    // hex digits, the last has the digits but an ending that is not stored.
    for (const file of ['..%2F..%2Fetc%2Fpasswd', 'x.png', `${'a'.repeat(32)}.gif`]) {
      assert.equal(
        (await server.app.inject({ method: 'GET', url: `/uploads/team/${file}` })).statusCode,
        404,
        file,
      );
    }
  });
});
