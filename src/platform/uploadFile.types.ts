/** A picked file: its local address, and the name and type it is sent under. */
export interface PickedFile {
  uri: string;
  name: string;
  type: string;
}

export interface UploadFileFacility {
  /** Adds the picked file to a multipart form as the field `field`. */
  appendPickedFile: (form: FormData, field: string, file: PickedFile) => Promise<void>;
}
