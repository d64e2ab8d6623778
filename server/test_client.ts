import {type StartedServer, startLocalServer} from './app';

export interface Answer {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers loosely and check them with expect.
  json: any;
  headers: Headers;
}

export interface RequestOptions {
  token?: string;
  body?: unknown;
  form?: FormData;
  lang?: string;
}

/** A test's view of one local server: requests as a guest or as a seeded user, over loopback. */
export class TestClient {
  private readonly tokens = new Map<string, string>();

  constructor(readonly server: StartedServer) {}

  static async start(options: Parameters<typeof startLocalServer>[0] = {}): Promise<TestClient> {
    return new TestClient(await startLocalServer({port: 0, devRoutes: true, ...options}));
  }

  close(): Promise<void> {
    return this.server.close();
  }

  async tokenOf(userId: string): Promise<string> {
    const known = this.tokens.get(userId);
    if (known) return known;
    const answer = await this.call('POST', '/__dev/sign_in', {body: {user_id: userId}});
    if (answer.status !== 200) throw new Error(`no token for ${userId}: ${answer.status}`);
    this.tokens.set(userId, answer.json.jwt_token);
    return answer.json.jwt_token;
  }

  async call(method: string, path: string, options: RequestOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.lang) headers['accept-language'] = options.lang;
    let body: BodyInit | undefined;
    if (options.form) body = options.form;
    else if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    const response = await fetch(`${this.server.url}${path}`, {method, headers, body});
    const text = await response.text();
    let json: unknown = text;
    try {
      json = text === '' ? undefined : JSON.parse(text);
    } catch {
      // Not JSON: the text itself.
    }
    return {status: response.status, json, headers: response.headers};
  }

  /** A request as the given seeded user, or as a guest when none is given. */
  async as(
    userId: string | undefined,
    method: string,
    path: string,
    options: RequestOptions = {},
  ): Promise<Answer> {
    const token = userId === undefined ? undefined : await this.tokenOf(userId);
    return this.call(method, path, {...options, token});
  }
}

export function picture(name = 'a.png'): Blob {
  // The smallest PNG: one transparent pixel.
  const bytes = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  );
  return new File([bytes], name, {type: 'image/png'});
}
