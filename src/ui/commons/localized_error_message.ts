import type {MKLocalizations} from '@/localization/mk_localizations';
import {NetworkError} from '@/model/api_request_error';
import {SearchPhraseInvalidError} from '@/model/domain_errors';

const isExactly = (error: unknown, type: abstract new (...args: never[]) => unknown): boolean =>
  typeof error === 'object' && error !== null && Object.getPrototypeOf(error) === type.prototype;

/**
 * The message for an error that the screen does not know itself: the offline text for a network
 * error, the three-symbol text for a too-short search phrase, the unexpected-error text otherwise; none
 * without an error.
 */
export function localizedErrorMessage(
  localizations: Pick<
    MKLocalizations,
    'networkErrorMessage' | 'searchPhaseInvalidErrorMessage' | 'unexpectedErrorMessage'
  >,
  error: unknown,
): string | undefined {
  if (error === null || error === undefined) return undefined;
  if (isExactly(error, NetworkError)) return localizations.networkErrorMessage;
  if (isExactly(error, SearchPhraseInvalidError)) return localizations.searchPhaseInvalidErrorMessage;
  return localizations.unexpectedErrorMessage;
}
