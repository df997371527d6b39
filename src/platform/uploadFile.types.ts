/** A file to send: its address (a picked file's local one, or a stored picture's), and the name and type it is sent under. */
export interface PickedFile {
  uri: string;
  name: string;
  type: string;
}

export interface UploadFileFacility {
  /** Adds the file to a multipart form as the field `field`; rejects when it cannot be read. */
  appendPickedFile: (form: FormData, field: string, file: PickedFile) => Promise<void>;
}
