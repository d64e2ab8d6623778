// The texts of the profile form's error lines and banner.
import {EmailOftenUpdateError} from '@/api/profile_api_client';
import type {MKLocalizations} from '@/localization/mk_localizations';
import {GenericValidationError} from '@/model/generic_validation_error';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';

/**
 * Keeps just the localization keys whose value is a plain string, so `l[key]` is text ready to
 * show, and naming a message of another type in the table fails to compile.
 */
type TextKey = {
  [K in keyof MKLocalizations]: MKLocalizations[K] extends string ? K : never;
}[keyof MKLocalizations];

// By "field__verdict".
const kValidationTexts: Readonly<Record<string, TextKey>> = {
  avatar__required: 'avatarRequiredError',
  avatar__invalid: 'avatarInvalidError',
  full_name__required: 'fullnameRequiredError',
  full_name__invalid: 'fullnameInvalidError',
  email__invalid: 'emailInvalidError',
  email__exists: 'emailExistError',
  birthday__required: 'birthdayRequiredError',
  birthday__invalid: 'birthdayInvalidError',
  city__required: 'cityRequiredError',
  city__invalid: 'cityInvalidError',
  gender__required: 'genderRequiredError',
  gender__invalid: 'genderInvalidError',
};

/** The text for an error of the profile form; none without an error. */
export function profileEditErrorText(l: MKLocalizations, error: unknown): string | undefined {
  if (error === null || error === undefined) return undefined;
  if (error instanceof GenericValidationError) {
    // Field and verdict are joined with two underscores: field `city` with error `required` gives
    // `city__required`, which leads to `cityRequiredError`.
    const key = kValidationTexts[`${error.field}__${error.error}`];
    // A pair absent from the table, such as `email__required`, still gets the general message, so
    // the error line is never blank for a validation error.
    return key === undefined ? l.unexpectedErrorMessage : l[key];
  }
  if (error instanceof EmailOftenUpdateError) return l.emailOftenUpdateError;
  return localizedErrorMessage(l, error);
}
