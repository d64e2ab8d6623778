import {writeFileSync} from 'node:fs';
import {createServer, type Server} from 'node:net';
import {join} from 'node:path';
import {localApiPerFile} from '@test/local_api';
import {firstValueFrom} from 'rxjs';

import {
  CompositeRequestError,
  NetworkError,
  UnauthorizedRequestError,
  UnexpectedRequestError,
} from '@/model/api_request_error';
import {Empty} from '@/model/empty';
import {GenericValidationError} from '@/model/generic_validation_error';
import {JsonDeserializationError} from '@/model/json_deserialization_error';
import {JsonTypeError} from '@/model/json_type_error';

import {BaseApiErrorParser} from './api_error_parser';
import {toApiResponse, toEmptyResponse} from './api_response';
import {BaseApiClient, pathSegment, queryParamsToString} from './base_api_client';
import {Uri} from './uri';

const api = localApiPerFile();
const errorParser = new BaseApiErrorParser();

function cannedClient(): BaseApiClient {
  return new BaseApiClient(`${api.server.url}/__dev/canned`, api.provider.anonymousStack());
}

function echoClient(): BaseApiClient {
  return new BaseApiClient(`${api.server.url}/__dev`, api.provider.authenticatedStack());
}

async function failureOf(result: Promise<unknown>): Promise<Error> {
  try {
    await result;
  } catch (error: unknown) {
    return error as Error;
  }
  throw new Error('expected a failure');
}

const servers: Server[] = [];
afterAll(() => {
  for (const server of servers) server.close();
});

async function listening(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/** A port that was free a moment ago. */
async function vacantPort(): Promise<number> {
  const server = createServer();
  const port = await listening(server);
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** A server that answers every connection with a line that is not HTTP. */
async function garbagePort(): Promise<number> {
  const server = createServer((socket) => socket.end('NOT HTTP AT ALL\r\n\r\n'));
  servers.push(server);
  return listening(server);
}

describe('queryParamsToString', () => {
  it.each([
    [{}, ''],
    [{page: '0'}, '?page=0'],
    [{page: 1, ids: ['a', 'b']}, '?page=1&ids=a&ids=b'],
    [{price: 4.5, none: undefined, nil: null, map: {a: 1}, ids: []}, ''],
    [{flag: true, off: false}, '?flag=true&off=false'],
    [{src: 'tom & jerry'}, '?src=tom%20%26%20jerry'],
    [{src: "a+b=c/d?e#f!'()*~._-"}, '?src=a%2Bb%3Dc%2Fd%3Fe%23f%21%27%28%29%2A~._-'],
    [{'key with space': 'سلام'}, '?key%20with%20space=%D8%B3%D9%84%D8%A7%D9%85'],
  ])('%j gives %s', (params, expected) => {
    expect(queryParamsToString(params)).toBe(expected);
  });

  it('keeps an id as one path segment', () => {
    expect(pathSegment('6f1c-22')).toBe('6f1c-22');
    expect(pathSegment('../x?y#z')).toBe('..%2Fx%3Fy%23z');
  });
});

describe('status handling', () => {
  const unexpected = (message: string) => ({type: UnexpectedRequestError, message});
  it.each([
    ['a JSON object', 200, '{"a":1,"n":2.5}', 'application/json', {value: {a: 1, n: 2.5}}],
    ['an empty 200', 200, '', 'application/json', {value: undefined}],
    ['a 201 with a list', 201, '[1,2]', 'application/json; charset=utf-8', {value: [1, 2]}],
    ['UTF-8 without a charset', 200, '{"name":"خالد"}', 'application/json', {value: {name: 'خالد'}}],
    ['UTF-8 without a content type', 200, '{"name":"خالد"}', undefined, {value: {name: 'خالد'}}],
    [
      'UTF-8 after a byte order mark',
      200,
      '\uFEFF{"name":"خالد"}',
      'application/json',
      {value: {name: 'خالد'}},
    ],
    // The canned body goes out in UTF-8: read in the charset named, its two bytes are two letters.
    ['the charset named', 200, '{"name":"é"}', 'application/json; charset=iso-8859-1', {value: {name: 'Ã©'}}],
    [
      'a success that is not JSON',
      200,
      'hello',
      'text/plain',
      {type: JsonDeserializationError, message: 'Fail to deserilize response: hello'},
    ],
    [
      'one code',
      401,
      '{"error":["request__unauthorized"]}',
      'application/json',
      {type: UnauthorizedRequestError},
    ],
    ['"internal"', 500, '{"error":["internal"]}', 'application/json', unexpected('')],
    [
      'an empty list',
      400,
      '{"error":[]}',
      'application/json',
      unexpected("Unexpected error. Error body doesn't contains error details"),
    ],
    [
      'a number code',
      400,
      '{"error":[5]}',
      'application/json',
      unexpected('Unexpected error details object: 5'),
    ],
    [
      'a code of no known shape',
      422,
      '{"error":["whatever"]}',
      'application/json',
      unexpected('Unexpected error details object: whatever'),
    ],
    [
      'an HTML 404',
      404,
      '<html>gone</html>',
      'text/html',
      unexpected('Unexpected Client error. Details: <html>gone</html>'),
    ],
    [
      'a 502 page',
      502,
      'Bad gateway',
      'text/plain',
      unexpected('Unexpected Server error. Details: Bad gateway'),
    ],
    ['an unfollowed 302', 302, '{"error":["internal"]}', 'application/json', unexpected('')],
    ['JSON without an error list', 400, '{"message":"no"}', 'application/json', {type: JsonTypeError}],
  ])('%s', async (_name, status, body, contentType, expected) => {
    const path = `/status/${status}/${_name.replace(/\W+/g, '-')}`;
    await api.respond(path, status, body, contentType);
    const result = firstValueFrom(cannedClient().getJson(path, {errorParser}));
    if ('value' in expected) {
      expect(await result).toEqual(expected.value);
      return;
    }
    const error = await failureOf(result);
    expect(error).toBeInstanceOf(expected.type);
    if ('message' in expected) expect(error.message).toBe(expected.message);
  });

  it('maps two codes to a composite error in their order', async () => {
    await api.respond(
      '/two',
      400,
      '{"error":["phone__invalid","request__unauthorized"]}',
      'application/json',
    );
    const error = await failureOf(firstValueFrom(cannedClient().postJson('/two', {a: 1}, {errorParser})));
    expect(error).toBeInstanceOf(CompositeRequestError);
    const [first, second] = (error as CompositeRequestError).errors;
    expect(first).toBeInstanceOf(GenericValidationError);
    expect((first as GenericValidationError).toString()).toBe('phone__invalid');
    expect(second).toBeInstanceOf(UnauthorizedRequestError);
  });

  it('turns every code into an unexpected error for a client without a parser', async () => {
    await api.respond('/common', 401, '{"error":["request__unauthorized"]}', 'application/json');
    const error = await failureOf(firstValueFrom(cannedClient().getJson('/common', {})));
    expect(error).toEqual(
      new UnexpectedRequestError('Unexpected error details object: request__unauthorized'),
    );
  });

  // Browsers and the phones' fetch report a refused connection and an answer that is not HTTP alike
  // (a bare TypeError), and Node's undici marks the second differently across versions: both are
  // "Fail to connect to the server" on every runtime (the browser's side is in e2e/transport.e2e.ts).
  it.each([
    ['nothing listens', vacantPort],
    ['the answer is not HTTP at all', garbagePort],
  ])('gives a network error when %s', async (_case, port) => {
    const client = new BaseApiClient(`http://127.0.0.1:${await port()}`, api.provider.anonymousStack());
    const error = await failureOf(firstValueFrom(client.getJson('/x', {errorParser})));
    expect(error).toBeInstanceOf(NetworkError);
    expect(error.message).toBe('Fail to connect to the server');
  });

  it('starts the request when called, not when listened to, and replays its one result', async () => {
    const token = await api.signIn('u-customer-1');
    await api.tokenStorage.writeToken(token);
    await fetch(`${api.server.url}/__dev/received`, {method: 'DELETE'});
    const client = new BaseApiClient(api.server.url, api.provider.authenticatedStack());
    const result = client.getJson('/api/v1/users/me', {errorParser});
    for (let i = 0; i < 50 && api.server.journal.entries.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(api.server.journal.entries.map((e) => e.url)).toEqual(['/api/v1/users/me']);
    const [first, second] = await Promise.all([firstValueFrom(result), firstValueFrom(result)]);
    expect(first).toMatchObject({id: 'u-customer-1'});
    expect(second).toBe(first);
    expect(api.server.journal.entries).toHaveLength(1);
    await api.tokenStorage.clear();
  });
});

describe('verbs', () => {
  it.each([
    ['postJson', 'POST'],
    ['putJson', 'PUT'],
    ['patchJson', 'PATCH'],
  ] as const)('%s sends the map as UTF-8 JSON', async (verb, method) => {
    const echoed = await firstValueFrom(
      echoClient()[verb]('/echo/v?x=1', {name: 'نورة', n: 1}, {errorParser}),
    );
    expect(echoed).toMatchObject({
      method,
      url: '/__dev/echo/v?x=1',
      headers: {'content-type': 'application/json; charset=utf-8'},
      body: {name: 'نورة', n: 1},
    });
  });

  it('deletePlain sends no body, and a 204 gives no value', async () => {
    expect(await firstValueFrom(echoClient().deletePlain('/echo/d', {errorParser}))).toMatchObject({
      method: 'DELETE',
      body: null,
    });
    await api.respond('/gone', 204, '');
    expect(await firstValueFrom(cannedClient().deletePlain('/gone', {errorParser}))).toBeUndefined();
  });

  it('postEmpty ignores a successful body and maps an error answer', async () => {
    await api.respond('/empty', 200, 'not json at all', 'text/plain');
    expect(await firstValueFrom(cannedClient().postEmpty('/empty', {errorParser}))).toBe(Empty.instance);
    await api.respond('/empty-bad', 400, '{"error":["request__unauthorized"]}', 'application/json');
    const error = await failureOf(firstValueFrom(cannedClient().postEmpty('/empty-bad', {errorParser})));
    expect(error).toBeInstanceOf(UnauthorizedRequestError);
  });

  it.each([
    ['a 200 gives its bytes', 200, 'PDF-bytes', {bytes: 'PDF-bytes'}],
    ['a 204 gives no file', 204, '', {error: true}],
    ['a 404 is unexpected, its codes unread', 404, '{"error":["request__unauthorized"]}', {error: true}],
    ['an unfollowed 302 is unexpected', 302, 'moved', {error: true}],
  ])('readFile: %s', async (_name, status, body, expected) => {
    const path = `/file/${status}`;
    await api.respond(path, status, body, 'application/pdf');
    const result = firstValueFrom(cannedClient().readFile(path));
    if ('bytes' in expected) {
      expect(Buffer.from(await result).toString()).toBe(expected.bytes);
    } else {
      expect(await failureOf(result)).toEqual(new UnexpectedRequestError());
    }
  });

  it('maps results into responses that never fail', async () => {
    await api.respond('/entity', 200, '{"id":"x"}', 'application/json');
    const read = (json: unknown) => {
      if ((json as {id?: unknown}).id !== 'y') throw new JsonDeserializationError('Fail to parse Thing');
      return json;
    };
    const failed = await firstValueFrom(
      toApiResponse(cannedClient().getJson('/entity', {errorParser}), read),
    );
    expect(failed.data).toBeUndefined();
    expect(failed.error).toEqual(new JsonDeserializationError('Fail to parse Thing'));
    const empty = await firstValueFrom(toEmptyResponse(cannedClient().getJson('/entity', {errorParser})));
    expect(empty.data).toBe(Empty.instance);
    expect(empty.error).toBeUndefined();
  });
});

describe('multipart bodies', () => {
  interface Echo {
    parts: Array<Record<string, unknown>>;
  }

  it('sends text fields in order, then files the app copied, and leaves out everything else', async () => {
    const picture = join(api.mediaDir, 'p1.PNG');
    writeFileSync(picture, 'png-bytes');
    const fields = {
      avatar: new Uri(`file://${picture}`),
      title: 'عرض',
      count: 3,
      flag: false,
      tags: ['a', 'b'],
      meta: {k: 1},
      price: 4.5,
      nothing: null,
      remote: new Uri('https://cdn.example/x.png'),
      outside: new Uri('file:///etc/hostname'),
      climbing: new Uri(`file://${api.mediaDir}/../etc/hostname`),
    };
    const echoed = (await firstValueFrom(echoClient().postMultipart('/echo', fields, {errorParser}))) as Echo;
    expect(echoed.parts).toEqual([
      {name: 'title', value: 'عرض'},
      {name: 'count', value: '3'},
      {name: 'flag', value: 'false'},
      {name: 'tags', value: '["a","b"]'},
      {name: 'meta', value: '{"k":1}'},
      {name: 'avatar', filename: 'avatar', type: 'image/png', size: 9, text: 'png-bytes'},
    ]);
    for (const line of [
      'Unexpeted payload type: 4.5. Name: price. Ignored',
      'Unexpeted payload type: null. Name: nothing. Ignored',
      'Unexpeted payload type: https://cdn.example/x.png. Name: remote. Ignored',
      'Unexpeted payload type: file:///etc/hostname. Name: outside. Ignored',
    ]) {
      expect(api.lines).toContain(line);
    }
    expect(api.lines.some((l) => l.includes('Name: climbing. Ignored'))).toBe(true);
  });

  it('sends a file of unknown type as octet-stream with PATCH', async () => {
    const file = join(api.mediaDir, 'blob');
    writeFileSync(file, 'xyz');
    const echoed = (await firstValueFrom(
      echoClient().patchMultipart('/echo', {video: new Uri(`file://${file}`)}, {errorParser}),
    )) as Echo & {method: string};
    expect(echoed.method).toBe('PATCH');
    expect(echoed.parts).toEqual([
      {name: 'video', filename: 'video', type: 'application/octet-stream', size: 3, text: 'xyz'},
    ]);
  });

  it('fails with a network error when the file is missing', async () => {
    const missing = new Uri(`file://${join(api.mediaDir, 'missing.jpg')}`);
    const error = await failureOf(
      firstValueFrom(echoClient().postMultipart('/echo', {avatar: missing}, {errorParser})),
    );
    expect(error).toBeInstanceOf(NetworkError);
  });
});

describe('dot segments', () => {
  it.each([
    ['..', 'an id of two dots'],
    ['.', 'an id of one dot'],
  ])('refuses %j before sending (%s would move the path)', async (id) => {
    await fetch(`${api.server.url}/__dev/received`, {method: 'DELETE'});
    const client = new BaseApiClient(api.server.url, api.provider.anonymousStack());
    const removal = client.deletePlain(`/api/v1/me/followings/${pathSegment(id)}`, {errorParser});
    expect(await failureOf(firstValueFrom(removal))).toBeInstanceOf(UnexpectedRequestError);
    const read = client.readFile(`/api/v1/users/${pathSegment(id)}/avatar`);
    expect(await failureOf(firstValueFrom(read))).toBeInstanceOf(UnexpectedRequestError);
    expect(api.server.journal.entries).toEqual([]);
  });

  it('refuses encoded dot segments in a path and passes ids that only contain dots', async () => {
    const client = new BaseApiClient(api.server.url, api.provider.anonymousStack());
    const encoded = client.getJson('/api/v1/users/%2E%2e/x', {errorParser});
    expect(await failureOf(firstValueFrom(encoded))).toBeInstanceOf(UnexpectedRequestError);
    await fetch(`${api.server.url}/__dev/received`, {method: 'DELETE'});
    const plain = client.getJson(`/api/v1/users/${pathSegment('a..b')}`, {errorParser});
    await failureOf(firstValueFrom(plain));
    expect(api.server.journal.entries.map((e) => e.url)).toEqual(['/api/v1/users/a..b']);
  });
});
