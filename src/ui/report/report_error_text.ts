import type {MKLocalizations} from '@/localization/mk_localizations';
import {GenericValidationError} from '@/model/generic_validation_error';

/** The words for a report's failure: the description's own, else the unexpected-error text. */
export function reportErrorText(l: MKLocalizations, error: unknown): string | undefined {
  if (error === undefined || error === null) return undefined;
  if (error instanceof GenericValidationError) {
    if (error.code === 'description__required') return l.postEditTextRequiredError;
    if (error.code === 'description__invalid') return l.postEditTextInvalidError;
  }
  return l.unexpectedErrorMessage;
}
