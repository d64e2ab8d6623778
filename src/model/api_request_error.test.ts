import {
  ApiRequestError,
  CompositeRequestError,
  NetworkError,
  UnauthorizedRequestError,
  UnexpectedRequestError,
} from './api_request_error';
import {AppError} from './app_error';
import {OrderMinAmountError, ProductOutOfStockError} from './domain_errors';
import {Empty} from './empty';
import {GenericValidationError} from './generic_validation_error';
import {JsonDeserializationError} from './json_deserialization_error';
import {JsonTypeError} from './json_type_error';

describe('errors', () => {
  it('are told apart by class', () => {
    const network = new NetworkError();
    expect(network).toBeInstanceOf(ApiRequestError);
    expect(network).toBeInstanceOf(AppError);
    expect(network.message).toBe('Fail to connect to the server');
    expect(network.name).toBe('NetworkError');
    expect(new UnauthorizedRequestError()).toBeInstanceOf(ApiRequestError);
    expect(new JsonDeserializationError('Fail to parse X')).not.toBeInstanceOf(ApiRequestError);
    expect(new JsonTypeError('X.id')).not.toBeInstanceOf(AppError);
    expect(new ProductOutOfStockError()).not.toBeInstanceOf(ApiRequestError);
    expect(new OrderMinAmountError(20000).amount).toBe(20000);
  });

  it('compose two or more errors in order, never fewer', () => {
    const errors = [
      new UnauthorizedRequestError(),
      GenericValidationError.fromString('phone__invalid') as Error,
    ];
    expect(new CompositeRequestError(errors).errors).toEqual(errors);
    expect(() => new CompositeRequestError([new UnexpectedRequestError()])).toThrow(RangeError);
  });

  it('share one empty result', () => {
    expect(Empty.instance).toBe(Empty.instance);
  });
});
