import type {Observable} from 'rxjs';

import {UnauthorizedRequestError} from '@/model/api_request_error';
import type {OpenWebSocket} from '@/platform/web_socket_types';

import type {ApiAuthTokenStorage} from './api_auth_token_storage';
import {BaseWSClient, WSChannel} from './base_ws_client';
import {startedRequest} from './request_stream';

/** Opens sockets with the bearer token, read once per connection; none without a token. */
export class AuthWSClient extends BaseWSClient {
  constructor(
    private readonly tokenStorage: ApiAuthTokenStorage,
    baseUrl: string,
    private readonly openWebSocket: OpenWebSocket,
  ) {
    super(baseUrl);
  }

  connect(path: string): Observable<WSChannel> {
    const url = this.wsBase + path;
    return startedRequest(
      (async () => {
        const open = this.channelOf(url);
        if (open !== undefined) return open;
        const token = await this.tokenStorage.readToken();
        if (token === undefined || token.length === 0) throw new UnauthorizedRequestError();
        const channel = new WSChannel(this.openWebSocket(url, token));
        this.store(url, channel);
        return channel;
      })(),
    );
  }
}
