import type {JsonObject, JsonValue} from './json';

const kFileScheme = /^file:/i;

/** A file part of a multipart form: a local file that the app picked or copied itself. */
export class MultipartFile {
  constructor(readonly uri: string) {}

  /** The file part of a local file address; absent for any other address. */
  static ofLocal(uri: string | undefined): MultipartFile | undefined {
    return uri !== undefined && kFileScheme.test(uri) ? new MultipartFile(uri) : undefined;
  }
}

export type MultipartValue = string | number | boolean | MultipartFile | JsonValue[] | JsonObject;

/** The fields of a multipart form, in the order they are sent. */
export type MultipartFields = Map<string, MultipartValue>;

/** Adds a field only when its value is set. */
export function putField(fields: MultipartFields, key: string, value: MultipartValue | undefined): void {
  if (value !== undefined) {
    fields.set(key, value);
  }
}
