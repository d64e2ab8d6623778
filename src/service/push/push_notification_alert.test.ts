/*
 * Checks how alerts are read from platform maps and how their visible title and body are produced.
 * Each case builds an alert with fromPayload or plain, then reads the localized getters, which
 * look a key up with its arguments or fall back to the plain text. The lookups need the English
 * strings that beforeAll loads. Malformed maps are expected to fail while being read, before any
 * getter runs.
 */
import {Locale} from '@/localization/locale';
import {MKLocalizations} from '@/localization/mk_localizations';

import {
  AndroidPushNotificationAlert,
  IOSPushNotificationAlert,
  PushNotificationAlert,
} from './push_notification_alert';

beforeAll(async () => {
  await MKLocalizations.load(new Locale('en'));
});

describe('push alerts', () => {
  // Without the argument that the message takes, or with an unknown key, the key itself is shown.
  // A plain title that looks like a key is not looked up, and an empty map gives the empty text.
  it.each([
    [
      {'title-loc-key': 'push__order_paid__title', 'title-loc-args': ['1042']},
      'Order \u20681042\u2069 has been paid',
    ],
    [{'title-loc-key': 'push__order_paid__title'}, 'push__order_paid__title'],
    [{'title-loc-key': 'push__no_such__title', 'title-loc-args': ['a']}, 'push__no_such__title'],
    [{title: 'push__order_paid__title'}, 'push__order_paid__title'],
    [{}, ''],
  ])('Android title of %j is %j', (map, title) => {
    expect(AndroidPushNotificationAlert.fromPayload(map).localizedTitle).toBe(title);
  });

  it('localizes bodies with their argument counts', () => {
    const body = (args: string[]) =>
      AndroidPushNotificationAlert.fromPayload({
        'body-loc-key': 'push__post_liked__body',
        'body-loc-args': args,
      }).localizedBody;
    expect(body(['Sara', 'Hello'])).toBe('\u2068Sara\u2069 has liked you post "\u2068Hello\u2069"');
    // The message takes two arguments; with one, the key comes back instead of a half-filled
    // sentence.
    expect(body(['Sara'])).toBe('push__post_liked__body');
    const finished = (args?: string[]) =>
      AndroidPushNotificationAlert.fromPayload({
        'body-loc-key': 'push__order_finished__body',
        'body-loc-args': args,
      }).localizedBody;
    expect(finished()).toBe('Thanks for using Markavo!');
    // A surplus argument does not change a message that takes none.
    expect(finished(['x'])).toBe('Thanks for using Markavo!');
  });

  it('shows each argument isolated, so that an override in a name reorders nothing after it', () => {
    // U+202E is the right-to-left override, which would otherwise reverse the display of what
    // follows it.
    const name = 'Noura \u202Eelif.exe';
    const alert = AndroidPushNotificationAlert.fromPayload({
      'title-loc-key': 'push__post_commented__title',
      'title-loc-args': [name],
      'body-loc-key': 'push__post_commented__body',
      'body-loc-args': [name],
    });
    // Wraps the first occurrence of the name in U+2068 and U+2069, the isolate marks that the
    // getters add to each argument.
    const expected = (text: string) => text.replace(name, `\u2068${name}\u2069`);
    const l = new MKLocalizations();
    expect(alert.localizedTitle).toBe(expected(l.pushPostCommentedTitle(name)));
    expect(alert.localizedBody).toBe(expected(l.pushPostCommentedBody(name)));
    expect(alert.localizedBody).toContain(`\u2068${name}\u2069`);
  });

  it('reads the iOS body under "loc-key" only', () => {
    // The Android body key is ignored here, so neither key nor plain body is set.
    expect(
      IOSPushNotificationAlert.fromPayload({'body-loc-key': 'push__order_finished__body'}).localizedBody,
    ).toBe('');
    expect(
      IOSPushNotificationAlert.fromPayload({'loc-key': 'push__order_finished__body'}).localizedBody,
    ).toBe('Thanks for using Markavo!');
  });

  it('takes only real lists as arguments', () => {
    expect(PushNotificationAlert.parseArgs({a: '["1042"]'}, 'a')).toEqual([]);
    expect(PushNotificationAlert.parseArgs({a: {x: 1}}, 'a')).toEqual([]);
    expect(PushNotificationAlert.parseArgs({a: ['x', 'y']}, 'a')).toEqual(['x', 'y']);
    // One element of another kind fails the whole list; it is not skipped.
    expect(() => PushNotificationAlert.parseArgs({a: ['x', 2]}, 'a')).toThrow(TypeError);
  });

  it('fails on a map that is not one, and on keys of another kind', () => {
    expect(() => IOSPushNotificationAlert.fromPayload('Order paid')).toThrow(
      'Fail to parse IOS Push Notification Alert - payload: Order paid',
    );
    expect(() => AndroidPushNotificationAlert.fromPayload([1])).toThrow(
      'Fail to parse Android Push Notification Alert - payload: [1]',
    );
    // The map itself is valid here, so the error comes from reading the single key, as a
    // TypeError.
    expect(() => AndroidPushNotificationAlert.fromPayload({title: 5})).toThrow(TypeError);
  });

  it('shows a plain alert unchanged', () => {
    const alert = AndroidPushNotificationAlert.plain('push__order_paid__title', 'body');
    expect([alert.localizedTitle, alert.localizedBody]).toEqual(['push__order_paid__title', 'body']);
  });
});
