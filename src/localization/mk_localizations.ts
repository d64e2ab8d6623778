import {use} from 'react';
import type {Locale} from '@/localization/locale';
import {LocalizationsScopeContext} from '@/localization/localizations_scope_context';
import {LocalizedStringHolder} from '@/localization/localized_string_holder';
import {canonicalizedLocale, getCurrentLocaleName, setCurrentLocaleName} from '@/localization/message_lookup';
import {initializeMessages} from '@/localization/messages_all';
import {MKLocalizationsMessages} from '@/localization/mk_localizations_messages';
import {setDefaultFormattingLocale} from '@/utils/formatting_locale';

/**
 * The localized strings. An instance holds no language: every member reads the language of the last
 * load when it is called, so an instance kept across a change of language speaks the new one.
 */
export class MKLocalizations extends MKLocalizationsMessages {
  /** Push localization keys and the texts they stand for. */
  readonly pushKeyHolders: ReadonlyMap<string, LocalizedStringHolder>;

  constructor() {
    super();
    const one = (text: (first: string) => string) =>
      new LocalizedStringHolder(1, (args) => text(String(args[0])));
    const none = (text: () => string) => new LocalizedStringHolder(0, () => text());
    const canceledBody = one((first) => this.pushOrderCanceledBody(first));
    this.pushKeyHolders = new Map<string, LocalizedStringHolder>([
      [
        'push__post_liked__body',
        new LocalizedStringHolder(2, (args) => this.pushPostLikedBody(String(args[0]), String(args[1]))),
      ],
      ['push__post_commented__title', one((first) => this.pushPostCommentedTitle(first))],
      ['push__post_commented__body', one((first) => this.pushPostCommentedBody(first))],
      ['push__product_commented__title', one((first) => this.pushProductCommentedTitle(first))],
      ['push__product_commented__body', one((first) => this.pushProductCommentedBody(first))],
      ['push__new_follower__body', one((first) => this.pushNewFollowerBody(first))],
      ['push__chat_message__title', one((first) => this.pushChatMessageTitle(first))],
      ['push__chat_message_picture__body', none(() => this.pushChatMessagePictureBody)],
      ['push__order_submitted__title', one((first) => this.pushOrderSubmittedTitle(first))],
      ['push__order_processed__title', one((first) => this.pushOrderProcessedTitle(first))],
      ['push__order_processed__body', none(() => this.pushOrderProcessedBody)],
      ['push__order_paid__title', one((first) => this.pushOrderPaidTitle(first))],
      [
        'push__order_waiting_for_delivery__title',
        one((first) => this.pushOrderWaitingForDeliveryTitle(first)),
      ],
      ['push__order_delivering__title', one((first) => this.pushOrderDeliveringTitle(first))],
      ['push__order_finished__title', one((first) => this.pushOrderFinishedTitle(first))],
      ['push__order_finished__body', none(() => this.pushOrderFinishedBody)],
      [
        'push__order_canceled_by_store_owner__title',
        one((first) => this.pushOrderCanceledByStoreOwnerTitle(first)),
      ],
      [
        'push__order_canceled_by_customer__title',
        one((first) => this.pushOrderCanceledByCustomerTitle(first)),
      ],
      [
        'push__order_canceled_by_op_manager__title',
        one((first) => this.pushOrderCanceledByOPManagerTitle(first)),
      ],
      ['push__order_canceled__body', canceledBody],
      ['push__mall_order_collected__title', one((first) => this.pushMallOrderCollectedTitle(first))],
      ['push__mall_order_delivering__title', one((first) => this.pushMallOrderDeliveringTitle(first))],
      ['push__mall_order_finished__title', one((first) => this.pushMallOrderFinishedTitle(first))],
      ['push__mall_order_finished__body', none(() => this.pushMallOrderFinishedBody)],
      [
        'push__customer_store_order_canceled__title',
        one((first) => this.pushCustomerStoreOrderCancekedTitle(first)),
      ],
      ['push__customer_store_order_canceled__body', canceledBody],
      [
        'push__customer_mall_order_canceled__title',
        one((first) => this.pushCustomerMallOrderCanceledTitle(first)),
      ],
      ['push__customer_mall_order_canceled__body', canceledBody],
      ['push__store_order_submitted__title', one((first) => this.pushStoreOrderSubmittedTitle(first))],
      [
        'push__store_order_canceled_by_customer__title',
        one((first) => this.pushStoreOrderCanceledByCustomerTitle(first)),
      ],
      [
        'push__store_order_canceled_by_op_manager__title',
        one((first) => this.pushStoreOrderCanceledByOPManagerTitle(first)),
      ],
      ['push__mall_order_submitted__title', one((first) => this.pushMallOrderSubmittedTitle(first))],
      ['push__store_order_processed__title', one((first) => this.pushStoreOrderProcessedTitle(first))],
      ['push__store_order_canceled__title', one((first) => this.pushStoreOrderCanceledTitle(first))],
      ['push__store_order_canceled__body', canceledBody],
      ['push__mall_order_canceled__title', one((first) => this.pushMallOrderCanceledTitle(first))],
      ['push__mall_order_canceled__body', canceledBody],
    ]);
  }

  /**
   * The text of a push title or body key in the current language. An unknown key, or a known one with
   * fewer arguments than its text needs, comes back as the key itself.
   */
  localizePushNotificationContent(key: string, args?: readonly string[] | null): string {
    return this.pushKeyHolders.get(key)?.localizedString(args) ?? key;
  }

  /**
   * Makes the locale's language the one of every later lookup and of number and date formatting
   * (registering its catalog on first use), and completes with a new accessor. A language without a catalog answers the English defaults.
   */
  static async load(locale: Locale): Promise<MKLocalizations> {
    const country = locale.countryCode;
    const name = country === null || country === '' ? locale.languageCode : locale.toString();
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setCurrentLocaleName(localeName);
    setDefaultFormattingLocale(localeName);
    return new MKLocalizations();
  }

  /**
   * The accessor of the nearest localization scope, or null outside one. Call it while rendering: the
   * caller then renders again on every change of language, also when it keeps an instance of its own.
   */
  static of(): MKLocalizations | null {
    return use(LocalizationsScopeContext)?.localizations ?? null;
  }

  /** The current language name of the lookup; "en_US" when none was ever set. */
  static getCurrentLocale(): string {
    return getCurrentLocaleName();
  }
}
