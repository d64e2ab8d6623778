import {AppError} from './app_error';

const valFieldValues = [
  'first_name',
  'last_name',
  'full_name',
  'avatar',
  'birthday',
  'country',
  'city',
  'gender',
  'text',
  'title',
  'description',
  'other',
  'latitude',
  'longitude',
  'email',
  'otp',
  'phone',
  'picture',
  'price',
  'discounted_price',
  'product',
  'products',
  'count',
  'size',
  'state',
  'status',
  'mall',
  'store',
  'phone_number',
  'address',
  'postal_code',
  'notes',
  'price_currency',
  'value',
  'name',
  'video',
  'stock_balance',
  'code',
  'discount_code',
  'country_code',
  'store_owners',
  'store_owner',
  'delivery_cost',
  'order',
  'order_item',
  'order_item_count',
  'checkout_info',
  'delivery_info',
] as const;

/** The request field that a validation code names, as its wire string. */
export type ValField = (typeof valFieldValues)[number];

const valFieldSet: ReadonlySet<string> = new Set(valFieldValues);

export const ValField = {
  values: valFieldValues,
  /** The field with this exact wire string; "other" for any other text. */
  fromString(value: string): ValField {
    return valFieldSet.has(value) ? (value as ValField) : 'other';
  },
} as const;

const valErrorValues = ['required', 'invalid', 'other', 'not_found', 'expired', 'exists'] as const;

/** The back-end's verdict on a field, as its wire string. */
export type ValError = (typeof valErrorValues)[number];

const valErrorSet: ReadonlySet<string> = new Set(valErrorValues);

export const ValError = {
  values: valErrorValues,
  /** The verdict with this exact wire string; "other" for any other text. */
  fromString(value: string): ValError {
    return valErrorSet.has(value) ? (value as ValError) : 'other';
  },
} as const;

/** Base of the validation errors that a client raises with a message of its own. */
export abstract class ValidationError extends AppError {
  protected constructor(message: string) {
    super(message);
  }
}

// Greedy first group: the code splits at its last pair of underscores.
const codePattern = /^(.+)__(.+)$/s;

/** The back-end's verdict on one request field, read from a code such as "phone__invalid". */
export class GenericValidationError extends AppError {
  constructor(
    readonly field: ValField,
    readonly error: ValError,
    readonly code: string,
  ) {
    super(code);
  }

  /** The error of a code of the form field, two underscores, verdict; absent for any other code. */
  static fromString(code: string): GenericValidationError | undefined {
    const match = codePattern.exec(code);
    if (match === null) {
      return undefined;
    }
    return new GenericValidationError(
      ValField.fromString(match[1] ?? ''),
      ValError.fromString(match[2] ?? ''),
      code,
    );
  }

  toString(): string {
    return `${this.field}__${this.error}`.toLowerCase();
  }
}
