import type { UploadFileFacility } from './uploadFile.types';

export type { PickedFile } from './uploadFile.types';

/**
 * A browser's picker gives a `blob:` address, which a form cannot carry: the bytes are read
 * here (a local read, not a request) and sent under the given name and type.
 */
export const appendPickedFile: UploadFileFacility['appendPickedFile'] = async (form, field, file) => {
  const picked = await (await fetch(file.uri)).blob();
  form.append(field, picked.slice(0, picked.size, file.type), file.name);
};
