/** The result of a call that succeeded and returned nothing. */
export class Empty {
  private static shared: Empty | undefined;

  private constructor() {}

  static get instance(): Empty {
    Empty.shared ??= new Empty();
    return Empty.shared;
  }
}
