import type {Observable} from 'rxjs';

import {ActionNotAllowedError} from '@/model/domain_errors';
import {inputText, isJsonObject} from '@/model/json';
import {JsonDeserializationError} from '@/model/json_deserialization_error';
import {JsonTypeError} from '@/model/json_type_error';
import {Payment, PaymentMethod} from '@/model/payment';

import {BaseApiErrorParser} from './api_error_parser';
import {type ApiResponse, toApiResponse} from './api_response';
import {BaseApiClient, pathSegment, queryParamsToString} from './base_api_client';

class PaymentsApiErrorParser extends BaseApiErrorParser {
  override mapToErrors(code: unknown): Error | undefined {
    if (code === 'action__not_allowed') return new ActionNotAllowedError();
    return super.mapToErrors(code);
  }
}

function wrongShape(json: unknown): JsonDeserializationError {
  return new JsonDeserializationError(`Fail to parse json response: ${inputText(json)}`);
}

function readPaymentMethods(json: unknown): PaymentMethod[] {
  if (!Array.isArray(json)) throw wrongShape(json);
  const methods: PaymentMethod[] = [];
  for (const element of json) {
    if (element === null) continue; // a method without a code offers nothing
    if (typeof element !== 'string') {
      throw new JsonTypeError(`payment method: expected text, found ${inputText(element)}`);
    }
    methods.push(new PaymentMethod(element));
  }
  return methods;
}

function readPayment(json: unknown): Payment | undefined {
  if (!isJsonObject(json)) throw wrongShape(json);
  return Payment.fromJson(json);
}

/** The payment methods a platform may offer, and the state of one payment. */
export class PaymentsApiClient extends BaseApiClient {
  readonly errorParser = new PaymentsApiErrorParser();

  /** `platform` is "ios", "android", or none (no query) on any other platform. */
  fetchPaymentMethods(platform?: string): Observable<ApiResponse<PaymentMethod[]>> {
    const query = queryParamsToString({platform});
    return toApiResponse(
      this.getJson(`/api/v1/payment-methods/${query}`, {errorParser: this.errorParser}),
      readPaymentMethods,
    );
  }

  fetchPayment(id: string): Observable<ApiResponse<Payment | undefined>> {
    return toApiResponse(
      this.getJson(`/api/v1/payments/${pathSegment(id)}`, {errorParser: this.errorParser}),
      readPayment,
    );
  }
}
