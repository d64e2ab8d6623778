const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** An address given as a multipart value; a `file:` one becomes a file part. */
export class Uri {
  constructor(readonly text: string) {}

  /** The scheme in lower case, or the empty text when the address has none. */
  get scheme(): string {
    return schemePattern.exec(this.text)?.[1]?.toLowerCase() ?? '';
  }

  toString(): string {
    return this.text;
  }
}
