import {City} from './city';
import {Country} from './country';
import {entityObject, optString, requireId} from './json';
import {Person} from './person';
import {uriFromJson} from './value_mappers';

/** The person who wrote a post or a comment. */
export class Author extends Person {
  static fromJson(json: unknown): Author | undefined {
    const object = entityObject(json, 'PostAuthor');
    if (object === undefined) {
      return undefined;
    }
    const type = 'PostAuthor';
    const id = requireId(object, type, ' - person id is required');
    const avatar = uriFromJson(object.avatar);
    Country.fromJson(object.country);
    City.fromJson(object.city);
    optString(object, 'username', type);
    return new Author(id, optString(object, 'full_name', type), avatar);
  }
}
