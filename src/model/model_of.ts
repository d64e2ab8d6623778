/** The members of a model with fields `F`: readonly, and an optional field reads as `T | undefined`. */
export type ModelMembers<F> = {
  readonly [K in keyof Required<F>]: F[K];
};

/**
 * The base class of a model whose members are declared once, as the fields type `F`: the constructor
 * copies the given fields onto the instance. A class that extends it declares no member of `F` again (a
 * redeclared field would start out undefined).
 */
export function modelOf<F extends object>(): new (fields: F) => ModelMembers<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (
    fields: F,
  ) => ModelMembers<F>;
}
