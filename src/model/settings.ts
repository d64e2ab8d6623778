import {fail, inputText, isJsonObject, type JsonObject, optBool} from './json';

/** The signed-in user's settings. */
export class Settings {
  constructor(readonly notificationsEnabled?: boolean) {}

  /** An empty object reads as settings whose members are all absent. */
  static fromJson(json: unknown): Settings | undefined {
    if (json === null || json === undefined || json === '') {
      return undefined;
    }
    if (!isJsonObject(json)) {
      return fail(`Fail to parse Settings - unexpected json object: ${inputText(json)}`);
    }
    return new Settings(optBool(json, 'notifications_enabled', 'Settings'));
  }

  toJson(): JsonObject {
    return this.notificationsEnabled === undefined ? {} : {notifications_enabled: this.notificationsEnabled};
  }
}
