// The one mapping from an error to its text on the sign-in and sign-up screens.
import {BadCredentialsError, LimitExceededError} from '@/api/sign_in_api_client';
import type {MKLocalizations} from '@/localization/mk_localizations';
import {GenericValidationError} from '@/model/generic_validation_error';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';

/**
 * Field errors are matched first by field and code, then the two sign-in errors by class. A
 * validation error with another pair, such as an unlisted code for the phone, falls through to the
 * general message.
 */
export function signInErrorText(localizations: MKLocalizations, error: unknown): string | undefined {
  if (error === null || error === undefined) return undefined;
  if (error instanceof GenericValidationError) {
    if (error.field === 'phone' && error.error === 'required') return localizations.phoneRequiredError;
    if (error.field === 'phone' && error.error === 'invalid') return localizations.phoneInvalidError;
    if (error.field === 'otp' && error.error === 'required') return localizations.otpRequiredError;
    // Shares its text with BadCredentialsError, so a wrong code reads the same whichever of the
    // two errors reports it.
    if (error.field === 'otp' && error.error === 'not_found') return localizations.signInErrorBadCredentials;
  }
  if (error instanceof LimitExceededError) return localizations.otpLimitExceededError;
  if (error instanceof BadCredentialsError) return localizations.signInErrorBadCredentials;
  return localizedErrorMessage(localizations, error);
}
