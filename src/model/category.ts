import {entityObject, type JsonObject, listFromJson, optInt, optString, reqInt, requirePresent} from './json';

/** A product category. */
export class Category {
  constructor(
    readonly id: number,
    readonly name?: string,
  ) {}

  static fromJson(json: unknown): Category | undefined {
    const object = entityObject(json, 'Category');
    if (object === undefined) {
      return undefined;
    }
    requirePresent(object, 'id', 'Fail to parse Category - id is required');
    return new Category(reqInt(object, 'id', 'Category'), optString(object, 'name', 'Category'));
  }

  static listFromJson(json: unknown): Category[] {
    return listFromJson(json, 'Categories', Category.fromJson);
  }

  equals(other: unknown): boolean {
    return other instanceof Category && other.id === this.id;
  }
}

/** A category of the stores in a mall, with the number of its stores. */
export class MallCategory {
  constructor(
    readonly id: number,
    readonly name?: string,
    readonly storeCount?: number,
  ) {}

  static fromJson(json: unknown): MallCategory | undefined {
    const object: JsonObject | undefined = entityObject(json, 'MallCategory');
    if (object === undefined) {
      return undefined;
    }
    const type = 'MallCategory';
    requirePresent(object, 'id', `Fail to parse ${type} - id is required`);
    return new MallCategory(
      reqInt(object, 'id', type),
      optString(object, 'name', type),
      optInt(object, 'store_count', type),
    );
  }

  static listFromJson(json: unknown): MallCategory[] {
    return listFromJson(json, 'MallCategories', MallCategory.fromJson);
  }

  equals(other: unknown): boolean {
    return other instanceof MallCategory && other.id === this.id;
  }
}
