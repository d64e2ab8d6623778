/*
 * Checks which text localizedErrorMessage picks for each kind of error, first against the English
 * wording and then with the Arabic catalog loaded.
 */
import {Locale} from '@/localization/locale';
import {MKLocalizations} from '@/localization/mk_localizations';
import {
  CompositeRequestError,
  NetworkError,
  UnauthorizedRequestError,
  UnexpectedRequestError,
} from '@/model/api_request_error';
import {SearchPhraseInvalidError} from '@/model/domain_errors';

import {localizedErrorMessage} from './localized_error_message';

const offline = 'Looks like you went offline. Please, check your internet connection and try again';
const unexpected = 'Sorry, something went wrong\nPlease, come back later';

describe('localizedErrorMessage', () => {
  const l = new MKLocalizations();
  // An absent error gives undefined rather than the general text. The subclass case expects the
  // general text too, so matching NetworkError with `instanceof` would break it.
  it.each<[string, unknown, string | undefined]>([
    ['no error', undefined, undefined],
    ['null', null, undefined],
    ['a network error', new NetworkError(), offline],
    ['a too-short phrase', new SearchPhraseInvalidError(), 'Please, type at least 3 symbols to search'],
    ['an unexpected error', new UnexpectedRequestError(), unexpected],
    ['an unauthorised request', new UnauthorizedRequestError(), unexpected],
    ['a composite error', new CompositeRequestError([new NetworkError(), new NetworkError()]), unexpected],
    ['a subclass of the network error', new (class extends NetworkError {})(), unexpected],
    ['a plain Error', new Error('x'), unexpected],
    ['a text', 'failed', unexpected],
  ])('gives %s its text', (_name, error, expected) => {
    expect(localizedErrorMessage(l, error)).toBe(expected);
  });

  it('answers with the catalog of the current language', async () => {
    const arabic = await MKLocalizations.load(new Locale('ar'));
    try {
      // Only a difference from the English text is required, so the Arabic wording can change
      // without touching this test.
      expect(localizedErrorMessage(arabic, new NetworkError())).not.toBe(offline);
    } finally {
      // Runs even when the expectation fails, so that Arabic does not stay loaded after this test.
      await MKLocalizations.load(new Locale('en'));
    }
  });
});
