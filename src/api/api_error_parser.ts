import {UnauthorizedRequestError, UnexpectedRequestError} from '@/model/api_request_error';
import {SearchPhraseInvalidError} from '@/model/domain_errors';
import {GenericValidationError} from '@/model/generic_validation_error';

/** Maps one element of an error answer's "error" list to an error; undefined when it does not know it. */
export interface ApiErrorParser {
  mapToErrors(code: unknown): Error | undefined;
}

/** The default mapping; client parsers check their own codes first and fall back to it. */
export class BaseApiErrorParser implements ApiErrorParser {
  mapToErrors(code: unknown): Error | undefined {
    if (typeof code !== 'string') return undefined;
    if (code === 'request__unauthorized') return new UnauthorizedRequestError();
    if (code === 'internal') return new UnexpectedRequestError();
    return GenericValidationError.fromString(code);
  }
}

/** The mapping of clients whose lists take a search phrase: "src__invalid" is a refused phrase. */
export class SearchListApiErrorParser extends BaseApiErrorParser {
  override mapToErrors(code: unknown): Error | undefined {
    if (code === 'src__invalid') return new SearchPhraseInvalidError();
    return super.mapToErrors(code);
  }
}
