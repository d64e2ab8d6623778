/*
 * Checks that secrets are masked in texts and in JSON values, that the log functions hand only
 * masked lines to their sink, and that the idle sink prints in order without long tasks. Masking
 * is tested as plain input and output. The logging tests swap the module's sink for an array and
 * must restore it afterwards, since it is shared state. The idle sink runs on a hand-driven
 * platform with a fake clock, so the slice lengths come out the same on each run.
 */
import {jsonText} from '@/model/json';

import {
  type IdleDeadline,
  idleSink,
  kSecretKeys,
  kSecretKeyWords,
  logJsonLine,
  logLine,
  maskJson,
  maskSecrets,
  setLogSink,
} from './log';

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
    // A card's data under its bare names: in a card object, or in the gateway's body that holds the CVV.
    [
      'Receive WS: {"card":{"number":"4200000000000000","holder":"SARA A","month":"05"},"number":"100200"}',
      'Receive WS: {"card":{"number":"***","holder":"***","month":"***"},"number":"100200"}',
    ],
    [
      '{"brand":"VISA","number":4200000000000000,"year":"2031","cvv":"123","mode":"test"}',
      '{"brand":"VISA","number":"***","year":"***","cvv":"***","mode":"test"}',
    ],
    ['{payment_card: {id: c1, number: 4111 1111}}', '{payment_card: {id: c1, number: ***}}'],
    // An order's number, and numbers beside a card that are not its own, stay.
    [
      '{"number":"200300-1","phone_number":"+966500000000"}',
      '{"number":"200300-1","phone_number":"+966500000000"}',
    ],
    [
      '{"card":{"phone_number":"5"},"order":{"number":"7"}}',
      '{"card":{"phone_number":"5"},"order":{"number":"7"}}',
    ],
  ])('masks %s', (input, expected) => {
    // The whole text is compared, so what surrounds a secret is checked too. Quoted keys get a
    // quoted mask even for a number (`{"code": 123456}` gives `"***"`), while bare ones get it
    // plain. "Code: 4001" stays because a bare key with a colon must start the text or follow a
    // bracket, comma or semicolon, not just a blank.
    expect(maskSecrets(input)).toBe(expected);
  });
});

describe('maskJson', () => {
  it('masks secret members at any depth and keeps the rest', () => {
    // `code` is a secret key, yet its null stays null: only a value that is there gets masked.
    expect(maskJson({a: [{id_token: 'x', n: 1}], jwt_token: 'y', keep: {code: null}})).toEqual({
      a: [{id_token: '***', n: 1}],
      jwt_token: '***',
      keep: {code: null},
    });
  });

  it('masks the data of a card object and keeps the numbers of other objects', () => {
    const frame = {
      card: {number: '4200000000000000', holder: 'SARA A', year: '2031', brand: 'VISA'},
      order: {number: '100200'},
    };
    // `number` is no secret key by itself. It is masked under `card` because that key ends in
    // "card", and kept under `order`.
    expect(maskJson(frame)).toEqual({
      card: {number: '***', holder: '***', year: '***', brand: 'VISA'},
      order: {number: '100200'},
    });
    // The gateway's own body: the card's members at the top, beside the CVV.
    expect(maskJson({brand: 'VISA', number: '4200000000000000', cvv: '123', mode: 'test'})).toEqual({
      brand: 'VISA',
      number: '***',
      cvv: '***',
      mode: 'test',
    });
  });

  it('walks a value nested deeper than the stack goes, and refuses one that holds itself', () => {
    // Each level is an object and an array, so this makes 100,000 nested containers. Recursion
    // handles the first 256 and the walk with its own stack takes the rest.
    const depth = 50_000;
    const deep = JSON.parse(`${'{"token":"t","a":['.repeat(depth)}1${']}'.repeat(depth)}`) as unknown;
    let at = maskJson(deep) as {token: string; a: unknown[]} | number;
    let levels = 0;
    // The result is followed with a loop, so the check needs no deep stack either.
    while (typeof at === 'object') {
      expect(at.token).toBe('***');
      at = at.a[0] as typeof at;
      levels += 1;
    }
    expect([levels, at]).toEqual([depth, 1]);

    const looped: Record<string, unknown> = {a: [1]};
    // The loop runs looped, a, the new object, then looped again. The recursive part keeps no
    // record of its path, so the loop is noticed only once depth 256 hands over to the walk, which
    // throws the TypeError.
    (looped.a as unknown[]).push({back: looped});
    expect(() => maskJson(looped)).toThrow(TypeError);
    // Shared but not looped: each place gets its copy.
    const shared = {code: 'x'};
    expect(maskJson({one: shared, two: [shared]})).toEqual({one: {code: '***'}, two: [{code: '***'}]});
  });

  it('has every secret key holding a word that marks a JSON text for masking', () => {
    const words = kSecretKeyWords.split('|');
    // The log functions skip masking for a text that holds none of these words, so a new key
    // without one would be printed in the clear. Comparing with an empty list makes a failure show
    // the keys concerned.
    expect([...kSecretKeys].filter((key) => !words.some((word) => key.includes(word)))).toEqual([]);
  });
});

describe('logLine', () => {
  afterEach(() => setLogSink(undefined));
  it('never hands a seeded token to the sink', () => {
    const lines: string[] = [];
    // Replaces the sink for both kinds of line, those that may wait and those that go out at once.
    setLogSink((l) => lines.push(l));
    logLine('-> headers {"authorization":"Bearer s3cr3t-token"} body {"otp":"9911"}');
    expect(lines.join('\n')).not.toMatch(/s3cr3t-token|9911/);
  });
});

describe('logJsonLine', () => {
  afterEach(() => setLogSink(undefined));

  // Frames as a server sends them: plain, with secrets, and with what only the read value shows.
  const frames = [
    '{"event":"message_update","payload":{"id":"m-1","room":"r-1","text":"مرحبا","seen":[1,2.5,null,true]}}',
    '{"event":"payment_update","payload":{"id":"p1","token":"tk-9911"}}',
    '{"event":"payment_update","payload":{"card":{"number":"4200000000000000","holder":"SARA A"}}}',
    // An escape that spells a secret key, and a line break in a text.
    '{"event":"x","payload":{"\\u0074oken":"tk-9911","note":"a\\nb"}}',
    // A key that a copy of the value drops.
    '{"event":"x","__proto__":{"id":"p1"}}',
    '{ "event" : "spaced" , "payload" : { "order" : { "number" : "100200" } } }',
    '[]',
    '"Bearer abc.def"',
  ];
  it.each(
    frames.flatMap((text) => [
      ['jsonText', text],
      ['JSON.stringify', text],
    ]),
  )('prints the line logLine prints of the masked value (%s of %s)', (form, text) => {
    // The writer is used on both sides of the comparison, so the two lines can differ only through
    // the masking path.
    const write = form === 'jsonText' ? jsonText : (value: unknown) => JSON.stringify(value);
    const json = JSON.parse(text) as unknown;
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    logLine(`Receive WS: ${write(maskJson(json))}`);
    logJsonLine('Receive WS: ', json, text, write);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toBe(lines[0]);
    expect(lines[1]).not.toMatch(/tk-9911|4200000000000000|abc\.def/);
  });
});

describe('idleSink', () => {
  /**
   * Idle periods run by hand, as the platform would: each has some milliseconds free, or has waited too
   * long; each printed line takes one millisecond.
   */
  function idlePlatform() {
    const asked: Array<{run: (deadline: IdleDeadline) => void; timeout: number}> = [];
    const printed: string[] = [];
    // The fake time in milliseconds; only a successful print moves it.
    let spent = 0;
    return {
      asked,
      printed,
      clock: () => spent,
      print: (line: string) => {
        // Fails before the line is recorded and before any time passes.
        if (line === 'bad') throw new Error('console gone');
        printed.push(line);
        spent += 1;
      },
      requestIdle: (run: (deadline: IdleDeadline) => void, {timeout}: {timeout: number}) => {
        asked.push({run, timeout});
      },
      idle(freeMs: number | 'timed out') {
        // Taken off the list before it runs, so that a request made during the callback is left as
        // the next one waiting.
        const next = asked.shift();
        if (next === undefined) throw new Error('no idle callback waits');
        const from = spent;
        const free = freeMs === 'timed out' ? 0 : freeMs;
        next.run({
          didTimeout: freeMs === 'timed out',
          // Shrinks as lines are printed: with 50 ms free and two lines out, 48 remain.
          timeRemaining: () => Math.max(0, free - (spent - from)),
        });
      },
    };
  }

  it('prints nothing until the thread is idle, then every line once and in order, a short slice at a time', () => {
    const platform = idlePlatform();
    const sink = idleSink(platform.print, platform.requestIdle, platform.clock);
    const lines = Array.from({length: 12}, (_, i) => `line ${i}`);
    for (const line of lines) sink(line);
    expect(platform.printed).toEqual([]);
    // Twelve lines, one request: while a callback is pending, further lines only join the queue.
    expect(platform.asked).toHaveLength(1);
    expect(platform.asked[0]?.timeout).toBeGreaterThan(0);
    // A period without time left still prints one line; a long one prints a few, not all.
    platform.idle(0);
    // The first line of a callback is printed without asking for time, so the queue moves on even
    // when no period has any to spare.
    expect(platform.printed).toEqual(lines.slice(0, 1));
    platform.idle(50);
    const afterLong = platform.printed.length;
    // With 50 ms free the sink still stops after 2 ms of its own printing, so two lines go out
    // here and three are printed in all.
    expect(afterLong).toBeGreaterThan(1);
    expect(afterLong).toBeLessThan(6);
    // Two lines a period take the count from 3 to 11, which leaves one line waiting and one
    // request pending when "late" arrives.
    while (platform.asked.length > 0 && platform.printed.length < 10) platform.idle(50);
    sink('late');
    expect(platform.asked).toHaveLength(1);
    while (platform.asked.length > 0) platform.idle('timed out');
    expect(platform.printed).toEqual([...lines, 'late']);
    // The queue had run empty, so this line has to bring about a new request by itself.
    sink('again');
    platform.idle(50);
    expect(platform.printed.at(-1)).toBe('again');
  });

  it('prints lines that waited too long a short slice at a time, asked again soon, until none wait', () => {
    const platform = idlePlatform();
    const sink = idleSink(platform.print, platform.requestIdle, platform.clock);
    const lines = Array.from({length: 40}, (_, i) => `line ${i}`);
    for (const line of lines) sink(line);
    // Kept before the first callback runs, as the ordinary wait to compare the later requests
    // with.
    const idleWait = platform.asked[0]?.timeout ?? 0;
    platform.idle('timed out');
    // A busy thread meets a few milliseconds of printing, not forty.
    expect(platform.printed.length).toBeGreaterThan(0);
    // A timed-out callback prints for 3 ms, so three of the forty lines go out.
    expect(platform.printed.length).toBeLessThan(6);
    expect(platform.asked).toHaveLength(1);
    // Lines still wait after a timeout, so the next request carries the shorter wait.
    expect(platform.asked[0]?.timeout).toBeLessThan(idleWait);
    let callbacks = 1;
    while (platform.asked.length > 0) {
      // Mixes in periods with plenty of time: having fallen behind, the sink keeps to its 3 ms
      // slices until the queue is empty, whatever the deadline says.
      platform.idle(callbacks % 2 === 0 ? 'timed out' : 50);
      callbacks += 1;
    }
    expect(platform.printed).toEqual(lines);
    // Three lines a callback make 14 callbacks for 40 lines; a sink that emptied the queue early
    // would need far fewer.
    expect(callbacks).toBeGreaterThan(6);
    // Once none wait, new lines wait for the thread to be idle again.
    sink('later');
    expect(platform.asked[0]?.timeout).toBe(idleWait);
  });

  it('prints a line given to now at once when none wait, and behind waiting lines after them, a slice at a time', () => {
    const platform = idlePlatform();
    const sink = idleSink(platform.print, platform.requestIdle, platform.clock);
    sink.now('Listener started');
    expect(platform.printed).toEqual(['Listener started']);
    // Nothing was queued, so no idle callback is asked for.
    expect(platform.asked).toHaveLength(0);
    const traffic = Array.from({length: 40}, (_, i) => `<-- 200 OK GET /page/${i}`);
    for (const line of traffic) sink(line);
    // Joins the end of the queue, since printing it at once would put it ahead of the traffic that
    // came before it.
    sink.now('Fail to parse the answer');
    // Not forty lines printed in the caller's task.
    expect(platform.printed).toEqual(['Listener started']);
    platform.idle('timed out');
    // One line from before and a slice of three make four.
    expect(platform.printed.length).toBeLessThan(7);
    // Arrives while the sink is behind and still takes its place after the line given to `now`.
    sink('--> GET /b');
    while (platform.asked.length > 0) platform.idle('timed out');
    expect(platform.printed).toEqual([
      'Listener started',
      ...traffic,
      'Fail to parse the answer',
      '--> GET /b',
    ]);
  });

  it('goes on with the later lines after a print that fails', () => {
    const platform = idlePlatform();
    const sink = idleSink(platform.print, platform.requestIdle, platform.clock);
    for (const line of ['a', 'bad', 'c']) sink(line);
    // The error leaves the callback, but the queue is cut and a new request made on the way out.
    // "bad" counts as taken before it is printed, so it is dropped rather than tried again, and
    // only "c" is left for the next callback.
    expect(() => platform.idle('timed out')).toThrow('console gone');
    platform.idle('timed out');
    expect(platform.printed).toEqual(['a', 'c']);
  });
});
