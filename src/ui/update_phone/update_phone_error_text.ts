import {PhoneAlreadyExistsError} from '@/api/profile_api_client';
import {BadCredentialsError} from '@/api/sign_in_api_client';
import type {MKLocalizations} from '@/localization/mk_localizations';
import {localizedErrorMessage} from '@/ui/commons/localized_error_message';
import {signInErrorText} from '@/ui/sign_in/sign_in_error_text';

/** The texts of the phone change's three error lines: the sign-in texts plus a number in use. */
export function updatePhoneErrorText(l: MKLocalizations, error: unknown): string | undefined {
  if (error instanceof PhoneAlreadyExistsError) return l.phoneAlreadyExistsError;
  if (error instanceof BadCredentialsError) return localizedErrorMessage(l, error);
  return signInErrorText(l, error);
}
