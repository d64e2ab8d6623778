// The texts of the post form's error lines, banner and error views.
import type {MKLocalizations} from '@/localization/mk_localizations';
import {GenericValidationError} from '@/model/generic_validation_error';

type TextKey = {
  [K in keyof MKLocalizations]: MKLocalizations[K] extends string ? K : never;
}[keyof MKLocalizations];

// By the code's text form, "field__verdict".
const kPostTexts: Readonly<Record<string, TextKey>> = {
  title__required: 'postEditTitleRequiredError',
  title__invalid: 'postEditTitleInvalidError',
  text__required: 'postEditTextRequiredError',
  text__invalid: 'postEditTextInvalidError',
  picture__invalid: 'postEditPictureInvalidError',
  video__invalid: 'postEditVideoInvalidError',
};

/** The text for an error of the post form: the field's own text, else the general one; none without an error. */
export function postEditErrorText(l: MKLocalizations, error: unknown): string | undefined {
  if (error === null || error === undefined) return undefined;
  const key = error instanceof GenericValidationError ? kPostTexts[error.toString()] : undefined;
  return key === undefined ? l.unexpectedErrorMessage : l[key];
}
