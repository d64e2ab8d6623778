// A push message's visible title and body: plain texts, or message keys with arguments that the device
// localizes in the user's language.
import {MKLocalizations} from '@/localization/mk_localizations';
import {isolated} from '@/utils/isolated_text';

import {MessagePayloadParsingError} from './message_payload_parsing_error';

type AlertKeys = {
  readonly title: string;
  readonly body: string;
  readonly titleLocKey: string;
  readonly titleLocArgs: string;
  readonly bodyLocKey: string;
  readonly bodyLocArgs: string;
};

type AlertFields = {
  readonly title?: string;
  readonly body?: string;
  readonly titleLocKey?: string;
  readonly titleLocArgs?: readonly string[];
  readonly bodyLocKey?: string;
  readonly bodyLocArgs?: readonly string[];
};

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function optText(map: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Alert key "${key}" is not a text: ${describe(value)}`);
  return value;
}

// The strings are looked up when the notification is shown, in the language loaded then.
let localizationsEntry: MKLocalizations | undefined;

export abstract class PushNotificationAlert {
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly titleLocKey: string | undefined;
  readonly titleLocArgs: readonly string[];
  readonly bodyLocKey: string | undefined;
  readonly bodyLocArgs: readonly string[];

  protected constructor(fields: AlertFields) {
    this.title = fields.title;
    this.body = fields.body;
    this.titleLocKey = fields.titleLocKey;
    this.titleLocArgs = fields.titleLocArgs ?? [];
    this.bodyLocKey = fields.bodyLocKey;
    this.bodyLocArgs = fields.bodyLocArgs ?? [];
  }

  /** A list of texts under `key`; anything that is not a list (a JSON text included) gives none. */
  static parseArgs(map: Readonly<Record<string, unknown>>, key: string): string[] {
    const value = map[key];
    if (!Array.isArray(value)) return [];
    return value.map((element: unknown) => {
      if (typeof element !== 'string') {
        throw new TypeError(`Alert argument of "${key}" is not a text: ${describe(element)}`);
      }
      return element;
    });
  }

  protected static readFields(value: unknown, keys: AlertKeys, platformName: string): AlertFields {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new MessagePayloadParsingError(
        `Fail to parse ${platformName} Push Notification Alert - payload: ${describe(value)}`,
      );
    }
    const map = value as Readonly<Record<string, unknown>>;
    return {
      title: optText(map, keys.title),
      body: optText(map, keys.body),
      titleLocKey: optText(map, keys.titleLocKey),
      bodyLocKey: optText(map, keys.bodyLocKey),
      titleLocArgs: PushNotificationAlert.parseArgs(map, keys.titleLocArgs),
      bodyLocArgs: PushNotificationAlert.parseArgs(map, keys.bodyLocArgs),
    };
  }

  /** The localized strings of the running app. */
  localizations(): MKLocalizations {
    localizationsEntry ??= new MKLocalizations();
    return localizationsEntry;
  }

  // The arguments (names, titles) are shown isolated, so that direction marks in them cannot reorder
  // the text around them.
  get localizedTitle(): string {
    if (this.titleLocKey === undefined) return this.title ?? '';
    return this.localizations().localizePushNotificationContent(
      this.titleLocKey,
      this.titleLocArgs.map(isolated),
    );
  }

  get localizedBody(): string {
    if (this.bodyLocKey === undefined) return this.body ?? '';
    return this.localizations().localizePushNotificationContent(
      this.bodyLocKey,
      this.bodyLocArgs.map(isolated),
    );
  }
}

const kAndroidKeys: AlertKeys = {
  title: 'title',
  body: 'body',
  titleLocKey: 'title-loc-key',
  titleLocArgs: 'title-loc-args',
  bodyLocKey: 'body-loc-key',
  bodyLocArgs: 'body-loc-args',
};

const kIOSKeys: AlertKeys = {
  title: 'title',
  body: 'body',
  titleLocKey: 'title-loc-key',
  titleLocArgs: 'title-loc-args',
  bodyLocKey: 'loc-key',
  bodyLocArgs: 'loc-args',
};

/** The alert of the Android "notification" map. */
export class AndroidPushNotificationAlert extends PushNotificationAlert {
  static fromPayload(value: unknown): AndroidPushNotificationAlert {
    return new AndroidPushNotificationAlert(PushNotificationAlert.readFields(value, kAndroidKeys, 'Android'));
  }

  static plain(title: string, body: string): AndroidPushNotificationAlert {
    return new AndroidPushNotificationAlert({title, body});
  }
}

/** The alert of the iOS "alert" map inside "aps". */
export class IOSPushNotificationAlert extends PushNotificationAlert {
  static fromPayload(value: unknown): IOSPushNotificationAlert {
    return new IOSPushNotificationAlert(PushNotificationAlert.readFields(value, kIOSKeys, 'IOS'));
  }

  static plain(title: string, body: string): IOSPushNotificationAlert {
    return new IOSPushNotificationAlert({title, body});
  }
}
