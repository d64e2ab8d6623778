import {fail, inputText, type JsonObject, mapObject} from './json';

/** The common base of named reference values. */
export abstract class AbsNamed {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  get hashCode(): number {
    return this.id | 0;
  }
}

/** Reads "id" (an integer) and "name" (a non-empty text); either missing fails the record. */
export function readNamed(json: unknown, typeName: string): {id: number; name: string} | undefined {
  const object: JsonObject | undefined = mapObject(json, typeName);
  if (object === undefined) {
    return undefined;
  }
  const {id, name} = object;
  if (typeof id !== 'number' || !Number.isInteger(id) || typeof name !== 'string' || name === '') {
    return fail(`Fail to parse ${typeName} - id and name are required: ${inputText(json)}`);
  }
  return {id, name};
}
