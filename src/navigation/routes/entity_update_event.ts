/** What happened to one entity in a pushed view or edit screen; exactly one flag is set. */
export class EntityUpdateEvent<T> {
  private constructor(
    readonly isCreated: boolean,
    readonly isUpdated: boolean,
    readonly isDeleted: boolean,
    /** The created or changed entity; none for a deletion. */
    readonly entity: T | undefined,
    /** The id of the deleted entity; none otherwise. */
    readonly id: string | undefined,
  ) {}

  static created<T>(entity: T): EntityUpdateEvent<T> {
    return new EntityUpdateEvent<T>(true, false, false, entity, undefined);
  }

  static updated<T>(entity: T): EntityUpdateEvent<T> {
    return new EntityUpdateEvent<T>(false, true, false, entity, undefined);
  }

  static deleted<T>(id: string): EntityUpdateEvent<T> {
    return new EntityUpdateEvent<T>(false, false, true, undefined, id);
  }
}
