// Files that may be sent as multipart parts: only those the app picked or copied itself.

/** One file ready to be added to a multipart form. */
export interface UploadFile {
  /** The file's length in bytes, taken before sending. */
  readonly length: number;
  /** Adds the file as the part `name`, with `name` as its file name and `type` as its media type. */
  appendTo(form: FormData, name: string, type: string): void;
}

export interface UploadFiles {
  /**
   * The file behind `uri` when it is one the app picked or copied into its media folder; undefined
   * for any other address. A file that cannot be opened fails.
   */
  open(uri: string): Promise<UploadFile | undefined>;
}
