// Card-brand detection and the card fields' checks of the card payment form.

export const CardBrand = {mada: 'MADA', visa: 'VISA', master: 'MASTER'} as const;
export type CardBrand = (typeof CardBrand)[keyof typeof CardBrand];

// Leading digits of mada debit cards (a part of the scheme's published ranges).
const kMadaPrefixes = [
  '440647',
  '440795',
  '446404',
  '457865',
  '968208',
  '588845',
  '636120',
  '417633',
  '468540',
  '468541',
  '468542',
  '468543',
  '968201',
  '446393',
  '588847',
  '400861',
  '409201',
  '458456',
  '484783',
  '968205',
  '462220',
  '455708',
  '410621',
  '455036',
  '486094',
  '486095',
  '486096',
  '504300',
  '440533',
  '489317',
  '489318',
  '489319',
  '445564',
  '968211',
  '401757',
  '410685',
  '432328',
  '428671',
  '428672',
  '428673',
  '968206',
  '446672',
  '543357',
  '434107',
  '431361',
  '604906',
  '521076',
  '588850',
  '968202',
  '535825',
  '529415',
  '543085',
  '524130',
  '554180',
  '549760',
  '588848',
  '968209',
  '524514',
  '529741',
  '537767',
  '535989',
  '536023',
  '513213',
  '585265',
  '588983',
  '588982',
  '589005',
  '508160',
  '531095',
  '530906',
  '532013',
  '605141',
  '968204',
  '422817',
  '422818',
  '422819',
  '428331',
  '483010',
  '483011',
  '483012',
  '589206',
  '968207',
  '419593',
  '439954',
  '407197',
  '407395',
];

/** The digits of a typed card number, blanks removed. */
export function cardDigits(typed: string): string {
  return typed.replace(/[\s-]/g, '');
}

/** The brand of a card number, or none when no accepted brand matches. */
export function detectCardBrand(typed: string): CardBrand | undefined {
  const digits = cardDigits(typed);
  if (!/^\d+$/.test(digits)) return undefined;
  if (kMadaPrefixes.some((prefix) => digits.startsWith(prefix))) return CardBrand.mada;
  if (digits.startsWith('4')) return CardBrand.visa;
  const two = Number(digits.slice(0, 2));
  const four = Number(digits.slice(0, 4));
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return CardBrand.master;
  return undefined;
}

/** The Luhn check of the number's digits. */
export function passesLuhn(digits: string): boolean {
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
