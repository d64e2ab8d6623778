import {AnonymousClient, type ClientEnvironment} from './anonymous_client';
import type {BearerTokenSource} from './api_auth_token_storage';
import type {HttpClient, HttpRequest, HttpResponse} from './http_client';

const kUnauthorized = 401;

/**
 * The top layer for a signed-in user: the bearer token, read from the store on every request; a token
 * answered as unauthorized is reported back to the store.
 */
export class AuthClient extends AnonymousClient {
  constructor(
    private readonly tokenStorage: BearerTokenSource,
    inner: HttpClient,
    environment: ClientEnvironment,
  ) {
    super(inner, environment);
  }

  override async send(request: HttpRequest): Promise<HttpResponse> {
    const token = await this.tokenStorage.readToken();
    const sent = token !== undefined && token.length > 0 ? token : undefined;
    if (sent !== undefined) request.headers.set('Authorization', `Bearer ${sent}`);
    const response = await super.send(request);
    if (sent !== undefined && response.status === kUnauthorized) this.tokenStorage.tokenRejected?.(sent);
    return response;
  }
}
