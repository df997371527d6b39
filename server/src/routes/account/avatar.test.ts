/*
 * Tests how a picture's kind is told from its bytes, then the whole path of an avatar upload. The
 * upload tests share one server with a real upload folder and database, and each test that uploads
 * successfully signs in a user of its own. They follow a picture from the multipart form to its
 * generated file name, the user record and the public address. The refusals check which status
 * each kind of bad request gets and that a failed upload leaves the stored picture alone.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { imageKind } from './avatar';
import {
  json,
  multipartFile,
  signedInUser,
  startTestServer,
  TINY_PNG,
  type TestServer,
} from '../../test/helpers';

/**
 * These samples hold little more than the opening bytes of their format and are not complete
 * pictures; that is enough, as the kind is judged by the signature.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
/**
 * A RIFF file names its format after a four-byte size, at offset 8. The WAVE case below has the
 * same first four bytes, so a check of 'RIFF' alone would wrongly accept it.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

describe('imageKind', () => {
  const cases: [string, Buffer, string | null][] = [
    ['PNG', TINY_PNG, 'png'],
    ['JPEG', JPEG, 'jpg'],
    ['GIF', GIF, 'gif'],
    ['WebP', WEBP, 'webp'],
    ['text', Buffer.from('hello, this is not a picture'), null],
    ['HTML pretending', Buffer.from('<svg onload="alert(1)"></svg>'), null],
    ['RIFF that is not WebP', Buffer.from('RIFF\x00\x00\x00\x00WAVEfmt '), null],
    ['empty', Buffer.alloc(0), null],
    ['a PNG signature cut short', TINY_PNG.subarray(0, 4), null],
  ];
  // A null result and a missing extension both become null here, so the refused samples compare
  // against a plain null.
  for (const [name, data, expected] of cases) {
    test(`${name} -> ${String(expected)}`, () => assert.equal(imageKind(data)?.extension ?? null, expected));
  }
});

describe('avatar upload', () => {
  let server: TestServer;
  before(async () => {
    // 64 KiB is well above the tiny samples and below the 100 KiB of padding that the "too large"
    // case adds.
    server = await startTestServer({ uploadLimit: 64 * 1024 });
  });
  after(() => server.close());

  // The form's headers are spread last, so its content type, with the boundary the payload uses,
  // wins over one in the user's headers.
  const upload = (
    headers: Record<string, string>,
    form: { payload: Buffer; headers: Record<string, string> },
  ) =>
    server.app.inject({
      method: 'POST',
      url: '/api/profile/avatar',
      headers: { ...headers, ...form.headers },
      payload: form.payload,
    });

  test('stores a real picture under a generated name and serves it back', async () => {
    const user = await signedInUser(server);
    // The app labels every picture "image/jpg", whatever it is.
    const response = await upload(user.headers, multipartFile('avatar', TINY_PNG, 'avatar.png', 'image/jpg'));
    assert.equal(response.statusCode, 200, response.body);
    const data = json<{ data: Record<string, unknown> }>(response).data;
    assert.equal(data.email, user.email);
    assert.equal(data.id, user.id);
    const avatar = String(data.avatar);
    // The extension is png although the form said image/jpg and the name is 32 hex digits: the
    // ending comes from the bytes, and nothing of the client's file name is kept.
    assert.match(avatar, /^http:\/\/127\.0\.0\.1:8081\/uploads\/avatars\/[0-9a-f]{32}\.png$/);

    // Requests are injected straight into the app, so only the path of the public address is used;
    // its host and port are never contacted.
    const file = await server.app.inject({ method: 'GET', url: new URL(avatar).pathname });
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-type'], 'image/png');
    assert.equal(file.headers['x-content-type-options'], 'nosniff');
    assert.deepEqual(file.rawPayload, TINY_PNG);

    // The next sign-in shows the same picture.
    const again = await server.app.inject({
      method: 'POST',
      url: '/api/auth/sign_in',
      payload: { email: user.email, password: user.password },
    });
    assert.equal(json<{ data: { avatar: string } }>(again).data.avatar, avatar);
  });

  test('a new picture replaces the old file', async () => {
    const user = await signedInUser(server);
    const first = json<{ data: { avatar: string } }>(
      await upload(user.headers, multipartFile('avatar', TINY_PNG)),
    );
    const second = json<{ data: { avatar: string } }>(
      await upload(user.headers, multipartFile('avatar', JPEG)),
    );
    // The second picture is a JPEG on purpose: the changed ending shows that the new file was
    // judged afresh.
    assert.match(second.data.avatar, /\.jpg$/);
    const oldName = path.basename(new URL(first.data.avatar).pathname);
    // Looks on the disk as well as at the address, since a 404 alone would not prove that the old
    // file was deleted.
    assert.equal(fs.existsSync(path.join(server.config.uploadDir, 'avatars', oldName)), false);
    const gone = await server.app.inject({ method: 'GET', url: new URL(first.data.avatar).pathname });
    assert.equal(gone.statusCode, 404);
  });

  test('refuses what is not a picture, a missing field and a file too large', async () => {
    const user = await signedInUser(server);
    // The path in the file name is the one case that succeeds, because the server invents its own
    // name. A form that closes properly but has no parts counts as a missing picture, hence 422
    // and not the 400 of a broken form.
    const cases: [string, { payload: Buffer; headers: Record<string, string> }, number][] = [
      [
        'text declared as a picture',
        multipartFile('avatar', Buffer.from('#!/bin/sh\nrm -rf /'), 'a.png', 'image/png'),
        422,
      ],
      ['wrong field name', multipartFile('picture', TINY_PNG), 422],
      ['too large', multipartFile('avatar', Buffer.concat([TINY_PNG, Buffer.alloc(100 * 1024)])), 413],
      ['path in the file name', multipartFile('avatar', TINY_PNG, '../../etc/passwd'), 200],
      [
        'not multipart at all',
        { payload: Buffer.from('{"avatar":"x"}'), headers: { 'content-type': 'application/json' } },
        422,
      ],
      [
        'multipart without parts',
        { payload: Buffer.from('--b--\r\n'), headers: { 'content-type': 'multipart/form-data; boundary=b' } },
        422,
      ],
    ];
    for (const [name, form, status] of cases) {
      const response = await upload(user.headers, form);
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      if (status !== 200) {
        const body = json<{ errors: string[] }>(response);
        assert.ok(body.errors.length > 0, name);
      } else {
        assert.match(
          json<{ data: { avatar: string } }>(response).data.avatar,
          /\/uploads\/avatars\/[0-9a-f]{32}\.png$/,
        );
      }
    }
    // The folder is shared with the earlier tests, so this covers their files too; a name taken
    // from a client, such as passwd, would break the pattern.
    const files = fs.readdirSync(path.join(server.config.uploadDir, 'avatars'));
    assert.ok(
      files.every((f) => /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(f)),
      files.join(','),
    );
  });

  test('malformed form data is a 400 that says so, and the stored picture stays', async () => {
    const user = await signedInUser(server);
    assert.equal((await upload(user.headers, multipartFile('avatar', TINY_PNG))).statusCode, 200);
    // The row is read before the broken uploads and compared after them, so a handler that wrote
    // the new name too early would be caught.
    const before = server.db.prepare('SELECT avatar_file FROM users WHERE id = ?').get(user.id);
    const whole = multipartFile('avatar', TINY_PNG);
    // The real boundary is needed to build a body that opens a part correctly and then stops
    // inside its head.
    const boundary = /boundary=(.+)$/.exec(whole.headers['content-type']!)![1]!;
    const cases: [string, string, Buffer][] = [
      ['no boundary', 'multipart/form-data', whole.payload],
      ['a boundary the body does not use', 'multipart/form-data; boundary=not-the-one', whole.payload],
      [
        'a body cut short in the picture',
        whole.headers['content-type']!,
        whole.payload.subarray(0, whole.payload.length - 40),
      ],
      [
        'a body cut short in a part head',
        whole.headers['content-type']!,
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-da`),
      ],
      ['no parts at all, only text', whole.headers['content-type']!, Buffer.from('hello')],
    ];
    for (const [name, type, payload] of cases) {
      const response = await upload(user.headers, { payload, headers: { 'content-type': type } });
      // The parser's own errors for these bodies carry no numeric status, so readAvatarPart
      // reports 'malformed' instead of letting them become a 500.
      assert.equal(response.statusCode, 400, `${name}: ${response.body}`);
      assert.deepEqual(json(response), { errors: ['The form data is malformed or incomplete'] }, name);
    }
    assert.deepEqual(server.db.prepare('SELECT avatar_file FROM users WHERE id = ?').get(user.id), before);
  });

  test('needs a signed-in user', async () => {
    // The form itself is valid, so the missing sign-in is the only reason left for a refusal.
    const response = await upload({}, multipartFile('avatar', TINY_PNG));
    assert.equal(response.statusCode, 401);
  });

  test('serves only names the server generated', async () => {
    // Covers escaped path steps, a name of the wrong shape, a well-formed name with no file behind
    // it and an ending that avatars do not use. All get the same 404.
    for (const url of [
      '/uploads/avatars/..%2F..%2Fpackage.json',
      '/uploads/avatars/%2e%2e',
      '/uploads/avatars/notgenerated.png',
      `/uploads/avatars/${'a'.repeat(32)}.png`,
      `/uploads/avatars/${'a'.repeat(32)}.svg`,
    ]) {
      const response = await server.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404, url);
    }
  });
});
