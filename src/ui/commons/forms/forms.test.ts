/*
 * Sends errors, saves and key presses through the form helpers and reads back what they left
 * behind. The first suite places one error per case and then looks at the error lines, so an error
 * shown on the wrong line fails as well. The save guard suite holds one save open on a promise it
 * releases by hand, which makes the overlap of two saves certain and not a matter of timing. The
 * last suite attaches recording targets to the focus nodes and compares the order of their calls.
 */
import {firstValueFrom} from 'rxjs';

import {NetworkError, UnauthorizedRequestError, UnexpectedRequestError} from '@/model/api_request_error';
import {GenericValidationError, type ValField} from '@/model/generic_validation_error';
import {FieldChain} from '@/ui/commons/forms/field_chain';
import {
  FormErrors,
  kBannerForAllSaveErrorRule,
  kDefaultSaveErrorRule,
  SaveGuard,
} from '@/ui/commons/forms/form_errors';

/**
 * Passes an instanceof check for NetworkError but not the exact prototype check, which is where
 * the two rules part.
 */
class TimedOut extends NetworkError {}

/**
 * The cast lets a test name any string as the field, such as 'constructor'.
 */
const verdict = (field: string) =>
  new GenericValidationError(field as ValField, 'invalid', `${field}__invalid`);

describe('form errors', () => {
  // Two back-end names lead to one input: a verdict on phone_number shows on the phone line.
  const table = {full_name: 'fullname', phone: 'phone', phone_number: 'phone'} as const;

  // Each row gives the rule, the error, the expected place and the one line that holds the error;
  // undefined means that no line shows it.
  it.each([
    ['a named field under its input', kDefaultSaveErrorRule, verdict('phone_number'), 'field', 'phone'],
    ['a field the form lacks, default rule', kDefaultSaveErrorRule, verdict('email'), 'failed', undefined],
    ['a network failure, default rule', kDefaultSaveErrorRule, new NetworkError(), 'banner', 'common'],
    ['a subclass of one, default rule', kDefaultSaveErrorRule, new TimedOut(), 'banner', 'common'],
    [
      'an unauthorized answer, default rule',
      kDefaultSaveErrorRule,
      new UnauthorizedRequestError(),
      'failed',
      undefined,
    ],
    [
      'a field the form lacks, banner for all',
      kBannerForAllSaveErrorRule,
      verdict('email'),
      'failed',
      'common',
    ],
    [
      'a plain unexpected failure, banner for all',
      kBannerForAllSaveErrorRule,
      new UnexpectedRequestError(),
      'banner',
      'common',
    ],
    [
      'a subclass of a network failure, banner for all',
      kBannerForAllSaveErrorRule,
      new TimedOut(),
      'failed',
      'common',
    ],
  ] as const)('%s', (_name, rule, error, place, line) => {
    // A new instance for each row, since a placed error stays on its line until it is cleared or
    // replaced.
    const errors = new FormErrors(['fullname', 'phone'], table);
    expect(errors.place(error, rule)).toBe(place);
    for (const each of ['fullname', 'phone', 'common'] as const) {
      expect(errors.value(each)).toBe(each === line ? error : undefined);
    }
  });

  it('takes verdicts on the inputs own names without a table, and clears and closes every line', async () => {
    const errors = new FormErrors(['title', 'text']);
    const error = verdict('title');
    expect(errors.lineOf(error)).toBe('title');
    // Every plain object inherits a constructor member; the lookup counts own keys only, so this
    // name finds no line.
    expect(errors.lineOf(verdict('constructor'))).toBeUndefined();
    errors.place(error);
    errors.set('common', new NetworkError());
    errors.clear();
    expect([errors.value('title'), errors.value('common')]).toEqual([undefined, undefined]);
    // The default would come out if the stream ended without a value; undefined shows that the
    // line gave its empty value first.
    const last = firstValueFrom(errors.stream('text'), {defaultValue: 'closed'});
    errors.complete();
    await expect(last).resolves.toBeUndefined();
  });
});

describe('save guard', () => {
  // A generator does nothing until it is iterated, so draining it is what starts the save.
  async function drain(run: AsyncIterable<string>): Promise<string[]> {
    const out: string[] = [];
    for await (const each of run) out.push(each);
    return out;
  }

  it('refuses a save while one runs and every save after one went through, but not after a failure', async () => {
    const guard = new SaveGuard();
    // The promise's executor runs at once, so release is already the resolver when it is called
    // below.
    let release = (): void => {};
    const pending = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Runs synchronously up to the wait on pending, so the guard is already taken when the next
    // save is tried.
    const first = drain(
      guard.run(async function* () {
        await pending;
        yield 'failed';
      }),
    );
    await expect(
      drain(
        guard.run(async function* () {
          yield 'twice';
        }),
      ),
    ).resolves.toEqual([]);
    // Lets the first save run to its end, where the guard's finally block frees it; markSaved was
    // not called, so another save may start.
    release();
    await expect(first).resolves.toEqual(['failed']);
    const second = guard.run(async function* () {
      // Marking in the middle of a run does not cut it short, because the flag is read only when a
      // run starts: 'saved' still comes out.
      guard.markSaved();
      yield 'saved';
    });
    await expect(drain(second)).resolves.toEqual(['saved']);
    await expect(
      drain(
        guard.run(async function* () {
          yield 'again';
        }),
      ),
    ).resolves.toEqual([]);
  });
});

describe('field chain', () => {
  it('moves the focus along the fields in their order and closes the keyboard on the last', () => {
    const focused: string[] = [];
    const chain = new FieldChain({first: 'c1', second: 'c2', third: 'c3'});
    for (const key of ['first', 'second', 'third'] as const) {
      chain.props(key).focusNode.attach({
        focus: () => focused.push(`focus ${key}`),
        blur: () => focused.push(`blur ${key}`),
        isFocused: () => false,
      });
    }
    // The cast only satisfies the key type, as the mapped array holds plain strings; each key is
    // still looked up by its own name.
    expect(['first', 'second', 'third'].map((key) => chain.props(key as 'first').inputAction)).toEqual([
      'next',
      'next',
      'done',
    ]);
    expect(chain.props('second').controller).toBe('c2');
    expect(chain.props('second')).toBe(chain.props('second'));
    // The first field has a follower, so it blurs and hands the focus on; the third has none and
    // only blurs.
    chain.props('first').onSubmitted();
    chain.props('third').onSubmitted();
    expect(focused).toEqual(['blur first', 'focus second', 'blur third']);
  });
});
