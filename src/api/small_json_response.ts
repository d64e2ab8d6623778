import {inputText, isJsonObject, type JsonObject} from '@/model/json';
import {JsonDeserializationError} from '@/model/json_deserialization_error';

/** The object of a small answer such as {"jwt_token": …}; any other body is a reading failure. */
export function smallJsonObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) {
    throw new JsonDeserializationError(`Fail to parse json response: ${inputText(json)}`);
  }
  return json;
}
