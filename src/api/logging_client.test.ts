import {writeFileSync} from 'node:fs';
import {createServer} from 'node:http';
import {join} from 'node:path';
import {localApiPerFile} from '@test/local_api';
import {productPageJson} from '@test/model_fixtures';
import {firstValueFrom} from 'rxjs';

import {logError} from '@/utils/log';

import {maskJson, maskSecrets} from '../utils/log';
import {BaseApiClient} from './base_api_client';
import {FetchHttpClient} from './fetch_http_client';
import {HttpHeaders} from './http_client';
import {LoggingClient, LoggingLevel, printWrapped} from './logging_client';
import {PaymentsApiClient} from './payments_api_client';
import {Uri} from './uri';

const api = localApiPerFile();

/** The lines printed by `run` and by the log of its answers, which prints once the answer is handed on. */
async function linesDuring(run: () => Promise<unknown>): Promise<string[]> {
  const from = api.lines.length;
  await run();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return api.lines.slice(from);
}

describe('printWrapped', () => {
  it('prints runs of at most 800 characters, ends pieces at line breaks and skips empty lines', async () => {
    const lines = await linesDuring(async () => printWrapped(`${'a'.repeat(2000)}\n\nshort\n`));
    expect(lines.map((l) => l.length)).toEqual([800, 800, 400, 5]);
  });

  it.each([
    ['a plain short line, as it is', 'accept-language: ar', ['accept-language: ar']],
    ['an empty text, as nothing', '', []],
    ['a short line with breaks, in pieces', 'one\r\ntwo\u2028three', ['one', 'two', 'three']],
    ['a short line with a token, masked', 'x-debug: token=abc123', ['x-debug: token=***']],
    ['a short line with a bearer, masked', 'x-proxy: Bearer abc.def', ['x-proxy: Bearer ***']],
  ])('prints %s', async (_name, text, expected) => {
    expect(await linesDuring(async () => printWrapped(text))).toEqual(expected);
  });

  it('masks a secret that a piece boundary would cut', async () => {
    const token = api.secret('edge-Tk31.payload.sig');
    const text = `{"pad":"${'p'.repeat(780)}","jwt_token":"${token}"}`;
    const lines = await linesDuring(async () => printWrapped(text));
    expect(lines.join('')).toBe(`{"pad":"${'p'.repeat(780)}","jwt_token":"***"}`);
  });
});

describe('the request and answer log', () => {
  it('logs a GET with its headers and a JSON answer with its body', async () => {
    await api.respond('/log/get', 200, '{"name":"سارة"}', 'application/json; charset=utf-8');
    const url = `${api.server.url}/__dev/canned/log/get`;
    const client = new BaseApiClient(`${api.server.url}/__dev/canned`, api.provider.anonymousStack());
    const lines = await linesDuring(() => firstValueFrom(client.getJson('/log/get', {})));
    expect(lines.slice(0, 5)).toEqual([
      `--> GET ${url}`,
      'content-length: 0',
      'accept-language: en',
      // Sent at once: the package information has not arrived yet.
      'user-agent: Markavo (android) Client ? (?)',
      '--> END GET',
    ]);
    expect(lines).toContain(`<-- 200 OK GET ${url} ()`);
    expect(lines).toContain('content-type: application/json; charset=utf-8');
    expect(lines.slice(-2)).toEqual(['{"name":"سارة"}', '<-- END HTTP (19-byte body)']);
  });

  it('logs an answer once it has been handed to the caller', async () => {
    await api.respond('/log/later', 200, '{"n":1}', 'application/json');
    const client = new BaseApiClient(`${api.server.url}/__dev/canned`, api.provider.anonymousStack());
    const from = api.lines.length;
    await expect(firstValueFrom(client.getJson('/log/later', {}))).resolves.toEqual({n: 1});
    expect(api.lines.slice(from).filter((line) => line.startsWith('<--'))).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(api.lines.slice(from).slice(-2)).toEqual(['{"n":1}', '<-- END HTTP (7-byte body)']);
  });

  it('logs a JSON request body, and omits a multipart one', async () => {
    const client = new BaseApiClient(`${api.server.url}/__dev`, api.provider.anonymousStack());
    const json = await linesDuring(() => firstValueFrom(client.postJson('/echo', {a: 1}, {})));
    expect(json).toEqual(
      expect.arrayContaining(['content-length: 7', '{"a":1}', '--> END POST (7-byte body)']),
    );

    const file = join(api.mediaDir, 'log.jpg');
    writeFileSync(file, '0123456789');
    const multipart = await linesDuring(() =>
      firstValueFrom(client.postMultipart('/echo', {t: 'abc', picture: new Uri(`file://${file}`)}, {})),
    );
    expect(multipart).toContain('--> END POST (13-byte body omitted)');
  });

  it('does not read an answer without a content type, and hands it on whole', async () => {
    await api.respond('/log/bare', 200, '{"x":1}');
    const client = new BaseApiClient(`${api.server.url}/__dev/canned`, api.provider.anonymousStack());
    let value: unknown;
    const lines = await linesDuring(async () => {
      value = await firstValueFrom(client.getJson('/log/bare', {}));
    });
    expect(lines).toContain('<-- END HTTP (binary 7-byte body omitted)');
    expect(lines).not.toContain('{"x":1}');
    expect(value).toEqual({x: 1});
  });

  it('at level headers logs no bodies', async () => {
    const logging = new LoggingClient(
      new FetchHttpClient({open: async () => undefined}),
      LoggingLevel.headers,
    );
    await api.respond('/log/h', 200, '{"y":2}', 'application/json');
    const lines = await linesDuring(async () => {
      const answer = await logging.send({
        method: 'POST',
        url: `${api.server.url}/__dev/canned/log/h`,
        headers: new HttpHeaders([['content-type', 'application/json']]),
        body: {kind: 'bytes', bytes: new TextEncoder().encode('{"z":3}')},
      });
      expect(new TextDecoder().decode(await answer.bytes())).toBe('{"y":2}');
    });
    expect(lines.filter((l) => l.startsWith('-->') || l.startsWith('<-- END'))).toEqual([
      `--> POST ${api.server.url}/__dev/canned/log/h`,
      '--> END POST',
      '<-- END HTTP',
    ]);
  });
});

describe('the lines of a body', () => {
  // The lines as the log printed them before it logged from the caller's value: the text parsed, masked
  // and written out again (a text that is not JSON as it is), masked whole, then cut at 800 characters
  // and line breaks.
  function earlierLines(text: string): string[] {
    let body: string;
    try {
      body = JSON.stringify(maskJson(JSON.parse(text)), null, 0);
    } catch {
      body = text;
    }
    return maskSecrets(body).match(/.{1,800}/g) ?? [];
  }

  const secretText = 'Bearer abc.DEF-1 markavo.bearer, xyz9 authorization: k1 cookie=v2';
  const cases: [string, string, number][] = [
    ['a page of 40 products, many pieces long', JSON.stringify({items: productPageJson(40)}), 200],
    [
      'secrets at any depth, in any case of key',
      JSON.stringify({JWT_Token: 'j1', a: [{otp: 1234, code: true, token: null, password: {x: 'y'}}]}),
      200,
    ],
    ['secret words inside plain values', JSON.stringify({note: secretText.repeat(30)}), 200],
    ['escapes, line separators and long Arabic text', `{"t":"\u0633\n${'سارة\u2028'.repeat(300)}"}`, 200],
    ['a key that hides a secret key', JSON.stringify({'x","token': 'kept?', n: 1.0, e: 1e21}), 200],
    [
      'a secret key spelt with an escape',
      '{"\\u0074oken":"t0","__proto__":{"a":1},"b":"\\u0042earer x"}',
      200,
    ],
    ['pretty-printed JSON', JSON.stringify({items: productPageJson(3)}, null, 2), 200],
    ['an error body', '{"error":["otp__invalid"],"otp":"5555"}', 400],
    ['a body that fails to parse', `{"otp": "4321", ${secretText} ${'x'.repeat(900)}`, 200],
    ['a text that is not JSON', `plain ${secretText}\nsecond line`, 200],
  ];

  it.each(cases)('are the lines the log printed before: %s', async (_name, text, status) => {
    await api.respond('/log/lines', status, text, 'application/json; charset=utf-8');
    const client = new BaseApiClient(`${api.server.url}/__dev/canned`, api.provider.anonymousStack());
    const lines = await linesDuring(() =>
      firstValueFrom(client.getJson('/log/lines', {})).catch((error: unknown) => error),
    );
    const expected = earlierLines(text);
    const end = lines.findIndex((line) => line.startsWith('<-- END HTTP'));
    expect(lines.slice(end - expected.length, end)).toEqual(expected);
    // Right before the body: the answer's last header.
    expect(lines[end - expected.length - 1]).toMatch(/^[\w-]+: \S/);
  });
});

describe('a JSON body with nothing to mask', () => {
  it('is printed as it came, spaces and number forms kept', async () => {
    const text = `{"items": [{"name": "Abaya, black", "price": 1.50}], "note": "${'x'.repeat(900)}"}`;
    await api.respond('/log/as-sent', 200, text, 'application/json');
    const client = new BaseApiClient(`${api.server.url}/__dev/canned`, api.provider.anonymousStack());
    const lines = await linesDuring(() => firstValueFrom(client.getJson('/log/as-sent', {})));
    const end = lines.findIndex((line) => line.startsWith('<-- END HTTP'));
    expect(lines.slice(end - 2, end)).toEqual([text.slice(0, 800), text.slice(800)]);
  });
});

describe('secrets in the log', () => {
  it('masks tokens and codes at any depth while the caller receives them unchanged', async () => {
    const jwt = api.secret('jwt-Zk81.payload.sig');
    const push = api.secret('push-Qm77');
    const otp = api.secret('928374');
    const card = api.secret('4111111111111111');
    const body = JSON.stringify({jwt_token: jwt, user: {devices: [{token: push}]}, otp, card_number: card});
    await api.respond('/log/sign_in', 200, body, 'application/json');
    const client = new BaseApiClient(`${api.server.url}/__dev`, api.provider.anonymousStack());
    const answer = await firstValueFrom(client.getJson('/canned/log/sign_in', {}));
    expect(answer).toEqual(JSON.parse(body));
    const echoed = await firstValueFrom(client.postJson('/echo', {phone: '+966500000001', otp}, {}));
    expect(echoed).toMatchObject({body: {otp}});
    expect(api.lines).toContain(
      '{"jwt_token":"***","user":{"devices":[{"token":"***"}]},"otp":"***","card_number":"***"}',
    );
  });

  it('keeps the secrets of answers that fail to read out of the log and out of the errors', async () => {
    const cutToken = api.secret('jwt-Cut77.payload.sig');
    const card = api.secret('5105105105105100');
    const otp = api.secret('551872');
    await api.respond('/log/cut', 200, `{"user":{"jwt_token":"${cutToken}`, 'application/json');
    await api.respond(
      '/api/v1/payments/pay-x',
      200,
      JSON.stringify({status: 'paid', card_number: card, note: 'x'.repeat(200)}),
      'application/json',
    );
    await api.respond('/log/refused', 400, `refused: otp=${otp}`, 'text/plain');
    const client = new BaseApiClient(`${api.server.url}/__dev`, api.provider.anonymousStack());
    const payments = new PaymentsApiClient(`${api.server.url}/__dev/canned`, api.provider.anonymousStack());
    const errors = [
      await firstValueFrom(client.getJson('/canned/log/cut', {})).catch((error: unknown) => error),
      (await firstValueFrom(payments.fetchPayment('pay-x'))).error,
      await firstValueFrom(client.getJson('/canned/log/refused', {})).catch((error: unknown) => error),
    ];
    expect(errors.map((error) => error instanceof Error)).toEqual([true, true, true]);
    for (const error of errors) {
      expect(String(error)).not.toMatch(/jwt-Cut77|5105105105105100|551872/);
      // The one quoted input is cut short.
      expect(String(error).length).toBeLessThan(200);
      // As the callers that report an error log it; the scan of the lines runs after the file.
      logError('Fail to read', error);
    }
  });

  it('masks Authorization, Cookie and Set-Cookie values', async () => {
    const token = await api.signIn('u-customer-1');
    const cookie = api.secret('sid=Cq93xx');
    const server = createServer((_request, response) => {
      response.setHeader('set-cookie', `${cookie}; HttpOnly`);
      response.setHeader('content-type', 'text/plain');
      response.end('ok');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const logging = new LoggingClient(new FetchHttpClient({open: async () => undefined}));
      const lines = await linesDuring(() =>
        logging.send({
          method: 'GET',
          url: `http://127.0.0.1:${port}/`,
          headers: new HttpHeaders([
            ['Authorization', `Bearer ${token}`],
            ['Cookie', cookie],
          ]),
        }),
      );
      expect(lines).toEqual(expect.arrayContaining(['Authorization: ***', 'Cookie: ***', 'set-cookie: ***']));
    } finally {
      server.close();
    }
  });
});
