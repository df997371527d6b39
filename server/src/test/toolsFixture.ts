/** A team member's form as the app sends it: the picture part first (when there is one), then the five fields. */
export interface TeamFormInput {
  specialist_name?: string;
  speciality?: string;
  website?: string;
  email?: string;
  phone?: string;
  /** The picture's bytes; the app always names it "team.png" and declares "image/jpg". */
  image?: Buffer;
  imageName?: string;
  /** The picture part's name, "image" unless a test sends it elsewhere. */
  imageField?: string;
}

export const FULL_MEMBER = {
  specialist_name: 'Dr. Ada Quinn',
  speciality: 'Orthopedic surgeon',
  website: 'https://ortho.example/quinn',
  email: 'quinn@ortho.example',
  phone: '+1 (512) 555-0100',
};

export function teamForm(input: TeamFormInput): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----velistraTeam${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  if (input.image !== undefined) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${input.imageField ?? 'image'}"; filename="${input.imageName ?? 'team.png'}"\r\nContent-Type: image/jpg\r\n\r\n`,
      ),
      input.image,
      Buffer.from('\r\n'),
    );
  }
  for (const name of ['specialist_name', 'speciality', 'website', 'email', 'phone'] as const) {
    const value = input[name];
    if (value === undefined) continue;
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** The first bytes of a JPEG (JFIF): enough for the kind check. */
export const TINY_JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01,
]);
export const TINY_GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
