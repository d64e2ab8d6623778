// Fixed configuration values shared by the app.

/** Shortest search phrase that is used, in characters. */
export const kSearchPhraseMinLen = 3;

/** Duration of the switch between an action button and its busy view, in milliseconds. */
export const kButtonSwitchDuration = 300;

/** Language code of Arabic; the views are laid out right to left in it. */
export const kArabicLocale = 'ar';

/** Language code of English. */
export const kEnglishLocale = 'en';

/** Delay of the notification checker, in milliseconds. */
export const kNotificationCheckerDelayMilliseconds = 250;

/** Scrolled fraction of a list at which its next page is requested. */
export const kLoadMoreItemsThreshold = 0.8;

/** How long an error stays in the error banner at the top of a screen, in milliseconds. */
export const kTopErrorShowDuration = 5000;

/** Duration of the error banner's show and hide animation, in milliseconds. */
export const kTopErrorShowAnimationDuration = 750;

/** WhatsApp's click-to-chat address; the support phone follows as one path segment. */
export const kWhatsAppChatUrl = 'https://wa.me';
