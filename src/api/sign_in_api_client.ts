import type {Observable} from 'rxjs';

import {AppError} from '@/model/app_error';
import type {Empty} from '@/model/empty';
import {GenericValidationError} from '@/model/generic_validation_error';
import {optString} from '@/model/json';

import type {ApiErrorParser} from './api_error_parser';
import {type ApiResponse, toApiResponse, toEmptyResponse} from './api_response';
import {BaseApiClient} from './base_api_client';
import type {HttpClient} from './http_client';
import {smallJsonObject} from './small_json_response';

/** Too many one-time-code requests or tries. */
export class LimitExceededError extends AppError {}

/** The one-time code is wrong. */
export class BadCredentialsError extends AppError {}

/** A successful sign-in: the bearer token that the sign-in service stores. */
export class SignInResponseDto {
  constructor(readonly jwtToken: string | undefined) {}

  static fromJson(json: unknown): SignInResponseDto {
    return new SignInResponseDto(optString(smallJsonObject(json), 'jwt_token', 'SignInResponseDto'));
  }
}

/** Its two codes, then validation codes; nothing else, not even the shared codes. */
class SignInApiErrorParser implements ApiErrorParser {
  mapToErrors(code: unknown): Error | undefined {
    if (typeof code !== 'string') return undefined;
    if (code === 'action__limit_exceeded') return new LimitExceededError();
    if (code === 'bad_credentials') return new BadCredentialsError();
    return GenericValidationError.fromString(code);
  }
}

type SocialProvider = 'google' | 'apple';

/** Phone sign-in with a one-time code, and Google and Apple sign-in. */
export class SignInApiClient extends BaseApiClient {
  constructor(
    baseUrl: string,
    client: HttpClient,
    readonly errorParser: ApiErrorParser = new SignInApiErrorParser(),
  ) {
    super(baseUrl, client);
  }

  fetchOtp(phone: string, countryCode: string): Observable<ApiResponse<Empty>> {
    const body = {country_code: countryCode, phone};
    return toEmptyResponse(this.postJson('/api/v1.1/sign-in/phone', body, {errorParser: this.errorParser}));
  }

  signInPhone(phone: string, otp: string, countryCode: string): Observable<ApiResponse<SignInResponseDto>> {
    const body = {country_code: countryCode, phone, otp};
    return toApiResponse(
      this.postJson('/api/v1.1/sign-in/phone/otp', body, {errorParser: this.errorParser}),
      SignInResponseDto.fromJson,
    );
  }

  signInGoogle(token: string): Observable<ApiResponse<SignInResponseDto>> {
    return this._signInSocial(token, 'google');
  }

  signInApple(token: string): Observable<ApiResponse<SignInResponseDto>> {
    return this._signInSocial(token, 'apple');
  }

  private _signInSocial(token: string, provider: SocialProvider): Observable<ApiResponse<SignInResponseDto>> {
    return toApiResponse(
      this.postJson('/api/v1/sign-in/social', {token, provider}, {errorParser: this.errorParser}),
      SignInResponseDto.fromJson,
    );
  }
}
