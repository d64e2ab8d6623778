/**
 * An address given as a multipart value. It becomes a file part only when it names a file the app
 * picked or copied itself; any other address is left out.
 */
export class Uri {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}
