import {kSecretKeys, kSecretKeyWords, logLine, maskJson, maskSecrets, setLogSink} from './log';

describe('maskSecrets', () => {
  it.each([
    ['{"jwt_token":"abc.def.ghi"}', '{"jwt_token":"***"}'],
    ['{"user":{"items":[{"token":"t1"}]}}', '{"user":{"items":[{"token":"***"}]}}'],
    ['{"code": 123456}', '{"code": "***"}'],
    ['authorization: Bearer eyJhbGciOi.x.y', 'authorization: ***'],
    ['Cookie: session=abc; other=1', 'Cookie: ***'],
    ['sec-websocket-protocol: markavo.bearer, tok123', 'sec-websocket-protocol: markavo.bearer, ***'],
    ['{"name":"Sara","phone":"+966500000000"}', '{"name":"Sara","phone":"+966500000000"}'],
    [
      '{"cardHolder":"SARA A","cardCVV":"123","card_year":"2031"}',
      '{"cardHolder":"***","cardCVV":"***","card_year":"***"}',
    ],
    // The `{key: value}` text form of reader errors and frames.
    [
      'WS event: Fail to parse Payment - json is not a map: {id: p1, card_number: 4111 1111, card_holder: SARA A}',
      'WS event: Fail to parse Payment - json is not a map: {id: p1, card_number: ***, card_holder: ***}',
    ],
    ['[{token: t1}, {items: [otp: 9911]}]', '[{token: ***}, {items: [otp: ***]}]'],
    ['otp: 9911', 'otp: ***'],
    ["{ jwt_token: 'abc.def', name: 'Sara' }", "{ jwt_token: ***, name: 'Sara' }"],
    // A body cut off inside a secret.
    ['Fail to deserilize response: {"jwt_token":"abc.def', 'Fail to deserilize response: {"jwt_token":"***"'],
    ["{'cvv': '12", `{'cvv': "***"`],
    // Queries and settings.
    ['--> GET http://127.0.0.1/api?code=1234&page=2', '--> GET http://127.0.0.1/api?code=***&page=2'],
    ['retry with token=abc.def now', 'retry with token=*** now'],
    // What only looks like a key stays.
    [
      'WebSocket disconnected due to error. Code: 4001 Reason: kicked',
      'WebSocket disconnected due to error. Code: 4001 Reason: kicked',
    ],
    ['{zipcode: 12345, barcode=55}', '{zipcode: 12345, barcode=55}'],
  ])('masks %s', (input, expected) => {
    expect(maskSecrets(input)).toBe(expected);
  });
});

describe('maskJson', () => {
  it('masks secret members at any depth and keeps the rest', () => {
    expect(maskJson({a: [{id_token: 'x', n: 1}], jwt_token: 'y', keep: {code: null}})).toEqual({
      a: [{id_token: '***', n: 1}],
      jwt_token: '***',
      keep: {code: null},
    });
  });

  it('has every secret key holding a word that marks a JSON text for masking', () => {
    const words = kSecretKeyWords.split('|');
    expect([...kSecretKeys].filter((key) => !words.some((word) => key.includes(word)))).toEqual([]);
  });
});

describe('logLine', () => {
  afterEach(() => setLogSink(undefined));
  it('never hands a seeded token to the sink', () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    logLine('-> headers {"authorization":"Bearer s3cr3t-token"} body {"otp":"9911"}');
    expect(lines.join('\n')).not.toMatch(/s3cr3t-token|9911/);
  });
});
