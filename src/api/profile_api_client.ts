// The signed-in user's own profile.
import type {Observable} from 'rxjs';

import {User} from '@/model/user';

import {BaseApiErrorParser} from './api_error_parser';
import {type ApiResponse, toApiResponse} from './api_response';
import {BaseApiClient} from './base_api_client';

const errorParser = new BaseApiErrorParser();

export class ProfileApiClient extends BaseApiClient {
  fetchMyProfile(): Observable<ApiResponse<User>> {
    return toApiResponse(this.getJson('/api/v1/users/me', {errorParser}), (json) => User.fromJson(json));
  }
}
