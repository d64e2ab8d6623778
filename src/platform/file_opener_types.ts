/** Opens a stored file with whatever the system offers for its kind. */
export type FileOpenerApi = {
  /** Resolves once the file was handed over; what the user then does with it is not reported. */
  openFile(uri: string, options: {mimeType: string}): Promise<void>;
};
