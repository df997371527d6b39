import type { UploadFileFacility } from './uploadFile.types';

export type { PickedFile } from './uploadFile.types';

/** The platform's FormData reads a file address (local, or a stored picture's http one) itself when the request is sent. */
export const appendPickedFile: UploadFileFacility['appendPickedFile'] = async (form, field, file) => {
  const part = { uri: file.uri, name: file.name, type: file.type };
  form.append(field, part as unknown as Blob);
};
