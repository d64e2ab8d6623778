import type {Observable} from 'rxjs';

import {AppError} from '@/model/app_error';
import type {Empty} from '@/model/empty';
import {Following} from '@/model/following';
import {PersonDetails} from '@/model/person_details';
import {Settings} from '@/model/settings';
import {User} from '@/model/user';
import type {UserUpdate} from '@/model/user_update';

import {SearchListApiErrorParser} from './api_error_parser';
import {type ApiResponse, toApiResponse, toEmptyResponse} from './api_response';
import {BaseApiClient, pathSegment, queryParamsToString} from './base_api_client';
import {DataPage, pageQuery} from './data_page';
import type {HttpClient} from './http_client';
import {multipartOf} from './multipart_form';
import {LimitExceededError} from './sign_in_api_client';

/** The new phone number belongs to another user. */
export class PhoneAlreadyExistsError extends AppError {}

/** The e-mail address may change once per 24 hours. */
export class EmailOftenUpdateError extends AppError {}

/** The target is already followed. */
export class AlreadyFollowingError extends AppError {}

/** The target is not followed. */
export class NotFollowingError extends AppError {}

const profileCodes: Readonly<Record<string, () => Error>> = {
  email__update_too_often: () => new EmailOftenUpdateError(),
  store__already_added: () => new AlreadyFollowingError(),
  store__not_in_list: () => new NotFollowingError(),
  phone__exists: () => new PhoneAlreadyExistsError(),
  // The phone change limits its one-time codes like the sign-in does.
  action__limit_exceeded: () => new LimitExceededError(),
};

export class ProfileApiErrorParser extends SearchListApiErrorParser {
  override mapToErrors(code: unknown): Error | undefined {
    if (typeof code === 'string' && Object.hasOwn(profileCodes, code)) return profileCodes[code]?.();
    return super.mapToErrors(code);
  }
}

const kMePath = '/api/v1/users/me';
const kSettingsPath = '/api/v1/users/me/settings/';
const kMyFollowingPath = '/api/v1/users/me/following/';

export interface FollowingQuery {
  pageNumber?: number;
  /** Whose followed stores; the signed-in user's when absent. */
  personId?: string;
  /** Sent whatever its length. */
  searchPhrase?: string;
}

/** The own profile, settings, phone change and account; other users' profiles and followed stores. */
export class ProfileApiClient extends BaseApiClient {
  constructor(
    baseUrl: string,
    client: HttpClient,
    readonly errorParser: ProfileApiErrorParser = new ProfileApiErrorParser(),
  ) {
    super(baseUrl, client);
  }

  fetchMyProfile(): Observable<ApiResponse<User>> {
    return toApiResponse(this.getJson(kMePath, this.options), User.fromJson);
  }

  updateMyProfile(update: UserUpdate): Observable<ApiResponse<User>> {
    return toApiResponse(
      this.patchMultipart(kMePath, multipartOf(update.toMultipart()), this.options),
      User.fromJson,
    );
  }

  deleteMyProfile(): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(this.deletePlain(kMePath, this.options));
  }

  fetchMySettings(): Observable<ApiResponse<Settings | undefined>> {
    return toApiResponse(this.getJson(kSettingsPath, this.options), Settings.fromJson);
  }

  updateMySettings(settings: Settings): Observable<ApiResponse<Settings | undefined>> {
    return toApiResponse(this.patchJson(kSettingsPath, settings.toJson(), this.options), Settings.fromJson);
  }

  /** Asks for a one-time code for the new number. */
  updateMyPhoneNumber(phone: string, countryCode: string): Observable<ApiResponse<Empty>> {
    const body = {country_code: countryCode, phone};
    return toEmptyResponse(this.postJson('/api/v1.1/users/me/phone', body, this.options));
  }

  confirmMyPhoneNumber(phone: string, otp: string, countryCode: string): Observable<ApiResponse<User>> {
    const body = {country_code: countryCode, phone, otp};
    return toApiResponse(this.postJson('/api/v1.1/users/me/phone/otp', body, this.options), User.fromJson);
  }

  fetchProfile(id: string): Observable<ApiResponse<PersonDetails | undefined>> {
    return toApiResponse(
      this.getJson(`/api/v1/users/${pathSegment(id)}`, this.options),
      PersonDetails.fromJson,
    );
  }

  fetchFollowing({
    pageNumber = 0,
    personId,
    searchPhrase,
  }: FollowingQuery = {}): Observable<ApiResponse<DataPage<Following>>> {
    const owner = personId === undefined ? 'me' : pathSegment(personId);
    const query = queryParamsToString(pageQuery(pageNumber, searchPhrase, 0));
    return toApiResponse(this.getJson(`/api/v1/users/${owner}/following/${query}`, this.options), (json) =>
      DataPage.fromJson(pageNumber, json, Following.fromJson),
    );
  }

  /** The target is a store id, or a user id from a user's profile. */
  addFollowing(id: string): Observable<ApiResponse<Following | undefined>> {
    return toApiResponse(
      this.postJson(kMyFollowingPath + pathSegment(id), {}, this.options),
      Following.fromJson,
    );
  }

  deleteFollowing(id: string): Observable<ApiResponse<Empty>> {
    return toEmptyResponse(this.deletePlain(kMyFollowingPath + pathSegment(id), this.options));
  }

  private get options() {
    return {errorParser: this.errorParser};
  }
}
