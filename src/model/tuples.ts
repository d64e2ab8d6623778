/** Plain holders of values of independent types; equal only when they are the same object. */
export class Tuple2<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}
}

export class Tuple3<A, B, C> {
  constructor(
    readonly first: A,
    readonly second: B,
    readonly third: C,
  ) {}
}

export class Tuple4<A, B, C, D> {
  constructor(
    readonly first: A,
    readonly second: B,
    readonly third: C,
    readonly fourth: D,
  ) {}
}
