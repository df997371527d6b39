import type { UploadFileFacility } from './uploadFile.types';

export type { PickedFile } from './uploadFile.types';

/**
 * A browser's picker gives a `blob:` address, and a picture already stored has the server's
 * address; a form carries neither: the bytes are read here and sent under the given name and
 * type. A picture that cannot be read fails here.
 */
export const appendPickedFile: UploadFileFacility['appendPickedFile'] = async (form, field, file) => {
  const answer = await fetch(file.uri);
  if (!answer.ok) throw new Error(`The picture could not be read (status ${answer.status})`);
  const picked = await answer.blob();
  form.append(field, picked.slice(0, picked.size, file.type), file.name);
};
