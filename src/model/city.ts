import {AbsNamed, readNamed} from './abs_named';

export class City extends AbsNamed {
  /** Absent input gives absent; the empty text is not a map. */
  static fromJson(json: unknown): City | undefined {
    const named = readNamed(json, 'City');
    return named === undefined ? undefined : new City(named.id, named.name);
  }

  /** Cities are equal by id; the name takes no part. */
  equals(other: unknown): boolean {
    return other instanceof City && other.id === this.id;
  }
}

/** City equality that also holds for two absent cities. */
export function sameCity(a: City | undefined, b: City | undefined): boolean {
  return a === b || a?.equals(b) === true;
}

/** The choice of places near the device, offered among the cities; the back-end knows no such city. */
export class NearbyCity extends City {
  constructor(name = '') {
    super(-1, name);
  }

  equals(other: unknown): boolean {
    return other instanceof NearbyCity;
  }
}
