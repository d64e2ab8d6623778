import {AnonymousClient, type ClientEnvironment} from './anonymous_client';
import type {ApiAuthTokenStorage} from './api_auth_token_storage';
import type {HttpClient, HttpRequest, HttpResponse} from './http_client';

/** The top layer for a signed-in user: the bearer token, read from the store on every request. */
export class AuthClient extends AnonymousClient {
  constructor(
    private readonly tokenStorage: ApiAuthTokenStorage,
    inner: HttpClient,
    environment: ClientEnvironment,
  ) {
    super(inner, environment);
  }

  override async send(request: HttpRequest): Promise<HttpResponse> {
    const token = await this.tokenStorage.readToken();
    if (token !== undefined && token.length > 0) request.headers.set('Authorization', `Bearer ${token}`);
    return super.send(request);
  }
}
