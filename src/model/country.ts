import {AbsNamed, readNamed} from './abs_named';

export class Country extends AbsNamed {
  /** Absent input and the empty text give absent. */
  static fromJson(json: unknown): Country | undefined {
    if (json === '') {
      return undefined;
    }
    const named = readNamed(json, 'Country');
    return named === undefined ? undefined : new Country(named.id, named.name);
  }

  /** Countries are equal by id; the name takes no part. */
  equals(other: unknown): boolean {
    return other instanceof Country && other.id === this.id;
  }
}
