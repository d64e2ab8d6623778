/** Corner radius of the toolkit's buttons. */
export const kButtonBorderRadius = 8;

/** Corner radius of the follow buttons. */
export const kSmallButtonBorderRadius = 4;
