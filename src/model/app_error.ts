/** The common base of every error the app raises into a result or a stream. */
export abstract class AppError extends Error {
  constructor(message?: string) {
    super(message);
    // Keeps `instanceof` working for subclasses when compiled down to ES5 classes.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = new.target.name;
  }
}
