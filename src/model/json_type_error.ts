/**
 * A plain member holds a value of another JSON type. Kept apart from
 * `JsonDeserializationError`: callers treat it as an error of no known kind.
 */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'JsonTypeError';
  }
}
