// Card-brand detection and the card fields' checks of the card payment form.

export const CardBrand = {mada: 'MADA', visa: 'VISA', master: 'MASTER'} as const;
export type CardBrand = (typeof CardBrand)[keyof typeof CardBrand];

// The six-digit prefixes of mada debit cards, as the npm package creditcards-types 4.0.0 publishes them
// (types/mada.js; its one eight-digit entry, 42689700, fits no 16-digit number there and is left out).
// biome-ignore format: a table of prefixes
const kMadaPrefixes = [
  '400861', '401757', '403024', '406136', '406996', '407197', '407395', '409201', '410621', '410685',
  '412565', '417633', '419593', '420132', '421141', '422817', '422818', '422819', '428331', '428671',
  '428672', '428673', '431361', '432328', '434107', '439954', '440533', '440647', '440795', '445564',
  '446393', '446404', '446672', '455036', '455708', '457865', '457997', '458456', '462220', '468540',
  '468541', '468542', '468543', '474491', '483010', '483011', '483012', '484783', '486094', '486095',
  '486096', '489317', '489318', '489319', '493428', '504300', '506968', '508160', '513213', '520058',
  '521076', '524130', '524514', '529415', '529741', '530060', '530906', '531095', '531196', '532013',
  '535825', '535989', '536023', '537767', '539931', '543085', '543357', '549760', '554180', '557606',
  '558563', '558848', '585265', '588845', '588846', '588847', '588848', '588849', '588850', '588851',
  '588982', '588983', '589005', '589206', '604906', '605141', '636120', '968201', '968202', '968203',
  '968204', '968205', '968206', '968207', '968208', '968209', '968210', '968211',
];

/** The digits of a typed card number, blanks removed. */
export function cardDigits(typed: string): string {
  return typed.replace(/[\s-]/g, '');
}

/**
 * The brand of a card number, tried in the order mada, visa, master: mada is 16 digits after one of its
 * prefixes, visa 13 or 16 digits after a 4, master 16 digits after 5100 to 5599 or 2221 to 2720. The first
 * fitting brand that `allowed` holds wins (none or an empty list allows every brand); when brands fit
 * and none is allowed, the last fitting one. None when no brand fits.
 */
export function detectCardBrand(typed: string, allowed?: readonly CardBrand[]): CardBrand | undefined {
  const digits = cardDigits(typed).trim();
  if (!/^\d+$/.test(digits)) return undefined;
  const length = digits.length;
  const fitting: CardBrand[] = [];
  if (length === 16 && kMadaPrefixes.some((prefix) => digits.startsWith(prefix)))
    fitting.push(CardBrand.mada);
  if ((length === 13 || length === 16) && digits.startsWith('4')) fitting.push(CardBrand.visa);
  const four = Number(digits.slice(0, 4));
  if (length === 16 && ((four >= 5100 && four <= 5599) || (four >= 2221 && four <= 2720))) {
    fitting.push(CardBrand.master);
  }
  if (allowed === undefined || allowed.length === 0) return fitting[0];
  return fitting.find((brand) => allowed.includes(brand)) ?? fitting.at(-1);
}

/** The Luhn check of the number's digits. */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return digits.length > 0 && sum % 10 === 0;
}

export const CardFieldError = {
  number: 'number',
  holder: 'holder',
  expiry: 'expiry',
  cvv: 'cvv',
} as const;
export type CardFieldError = (typeof CardFieldError)[keyof typeof CardFieldError];

export type CardFields = {
  readonly number: string;
  readonly holder: string;
  /** Two typed digits. */
  readonly month: string;
  /** Two typed digits of the year. */
  readonly year: string;
  readonly cvv: string;
};

/** The fields that fail their check; none means the card can be submitted. */
export function checkCardFields(fields: CardFields, now: Date = new Date()): CardFieldError[] {
  const errors: CardFieldError[] = [];
  const digits = cardDigits(fields.number);
  if (!/^\d{12,19}$/.test(digits) || !passesLuhn(digits) || detectCardBrand(digits) === undefined) {
    errors.push(CardFieldError.number);
  }
  if (fields.holder.trim().length < 2) errors.push(CardFieldError.holder);
  const month = /^\d{2}$/.test(fields.month) ? Number(fields.month) : 0;
  const year = /^\d{2}$/.test(fields.year) ? 2000 + Number(fields.year) : 0;
  const thisMonth = now.getUTCFullYear() * 12 + now.getUTCMonth();
  if (month < 1 || month > 12 || year * 12 + (month - 1) < thisMonth) errors.push(CardFieldError.expiry);
  if (!/^\d{3,4}$/.test(fields.cvv)) errors.push(CardFieldError.cvv);
  return errors;
}
