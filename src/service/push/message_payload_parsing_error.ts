/** A push message's data or alert could not be read. */
export class MessagePayloadParsingError extends Error {
  constructor(readonly detail: string) {
    super(detail);
    this.name = 'MessagePayloadParsingError';
  }

  override toString(): string {
    return `Message payload parsing error: ${this.detail}`;
  }
}
