/*
 * Exercises the toolkit's row building, load-more gate, update events, input formatters, text
 * controller and curves as plain calls, with nothing rendered. Table-driven cases feed an input,
 * or a sequence of inputs, and compare the whole outcome; the remaining tests check object
 * identity, notifications and caret positions. The gate and the controller keep state between
 * calls, so each of their tests creates its own and the order of calls within a test matters. The
 * paged rows and the card formatter are shared by the cases of their block, which therefore must
 * not change them.
 */
import {City} from '@/model/city';
import {Currency} from '@/model/currency';
import {EntityUpdateEvent} from '@/navigation/routes/entity_update_event';
import {MKCurves} from '@/ui/commons/animations/mk_curves';
import {CardNumberInputFormatter} from '@/ui/commons/inputs/card_number_input_formatter';
import {
  applyFormatters,
  collapsedAt,
  DigitsOnlyInputFormatter,
  DistinguishTextEditingController,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
} from '@/ui/commons/inputs/text_editing_controller';
import {DataItemView, ErrorItemView, LoadingItemView, pagedRows} from '@/ui/commons/list/item_view';
import {CityItemView, CurrencyItemView} from '@/ui/commons/list/picker_item_views';
import {LoadMoreGate, scrollFraction} from '@/ui/commons/load_more_gate';

/**
 * A concrete data row whose class lets the assertions tell data rows from loading and error rows
 * by `instanceof`.
 */
class Row extends DataItemView<string> {}

describe('paged rows', () => {
  const items = [new Row('a'), new Row('b'), new Row('c')];
  const failure = {error: new Error('page 2')};

  // An undefined next page means the last page was reached, so even a failure adds no row after
  // 'c'. Page 0 is a real next page: the empty list still ends in a loading or error row, which a
  // plain truthiness test on the page number would lose.
  it.each([
    ['next page, no failure', items, 2, undefined, ['a', 'b', 'c', 'loading']],
    ['next page, failure', items, 2, failure, ['a', 'b', 'c', 'error']],
    ['last page, failure', items, undefined, failure, ['a', 'b', 'c']],
    ['empty, next page', [], 0, undefined, ['loading']],
    ['empty, next page, failure', [], 0, failure, ['error']],
  ])('%s', (_name, rows, nextPage, fail, expected) => {
    const result = pagedRows(rows, nextPage, fail);
    expect(
      result.map((row) =>
        row instanceof Row ? row.data : row instanceof LoadingItemView ? 'loading' : 'error',
      ),
    ).toEqual(expected);
    // In the cases ending in an error row, that row must carry the very `Error` object passed in,
    // hence `toBe`.
    const last = result.at(-1);
    if (last instanceof ErrorItemView) expect(last.error).toBe(failure.error);
  });

  it('shares one loading row and compares data rows by identity', () => {
    expect(pagedRows([], 0).at(-1)).toBe(pagedRows(items, 1).at(-1));
    const city = new City(1, 'Riyadh');
    // A `Set` compares objects by reference, so two views of equal cities count as two entries.
    expect(new Set([new CityItemView(city), new CityItemView(new City(1, 'Riyadh'))]).size).toBe(2);
    expect(String(new CurrencyItemView(new Currency('sar')))).toBe('SAR');
  });
});

describe('LoadMoreGate', () => {
  // Each offer is a pair of scroll fraction and next page, and the last column lists what the gate
  // answers to each: the page to request, or undefined for no request. The boolean asks for a
  // reset between offers.
  it.each<[string, [number, number | undefined][], boolean, (number | undefined)[]]>([
    ['below the threshold', [[0.79, 1]], false, [undefined]],
    ['at the threshold', [[0.8, 1]], false, [1]],
    [
      'repeats while loading give one request',
      [
        [0.8, 1],
        [0.9, 1],
        [1, 1],
      ],
      false,
      [1, undefined, undefined],
    ],
    ['no next page', [[0.95, undefined]], false, [undefined]],
    [
      'an unscrollable extent',
      [
        [Number.NaN, 1],
        [Number.POSITIVE_INFINITY, 1],
      ],
      false,
      [undefined, undefined],
    ],
    [
      'the next page after the previous one',
      [
        [0.8, 1],
        [0.9, 2],
      ],
      false,
      [1, 2],
    ],
    [
      'page 1 again after a restart',
      [
        [0.8, 1],
        [0.9, 1],
      ],
      true,
      [1, 1],
    ],
  ])('%s', (_name, offers, resetBetween, expected) => {
    const gate = new LoadMoreGate();
    const passed = offers.map(([fraction, next], index) => {
      // Without this reset the second offer of page 1 would give undefined, as in the case of
      // repeats while loading.
      if (resetBetween && index > 0) gate.reset();
      return gate.offer(fraction, next);
    });
    expect(passed).toEqual(expected);
  });

  // Plain division would give NaN for 0 over 0 and 0 for 10 over infinity; both must come out as
  // undefined instead.
  it.each([
    [50, 100, 0.5],
    [0, 0, undefined],
    [10, Number.POSITIVE_INFINITY, undefined],
  ])('scroll fraction of %d over %d is %s', (offset, extent, expected) => {
    expect(scrollFraction(offset, extent)).toBe(expected);
  });
});

describe('EntityUpdateEvent', () => {
  it('sets exactly one flag and either the entity or the id', () => {
    const deleted = EntityUpdateEvent.deleted<{id: string}>('42');
    expect([deleted.isCreated, deleted.isUpdated, deleted.isDeleted, deleted.id, deleted.entity]).toEqual([
      false,
      false,
      true,
      '42',
      undefined,
    ]);
    const entity = {id: '7'};
    const updated = EntityUpdateEvent.updated(entity);
    expect([updated.isCreated, updated.isUpdated, updated.isDeleted, updated.id]).toEqual([
      false,
      true,
      false,
      undefined,
    ]);
    expect(updated.entity).toBe(entity);
    expect(EntityUpdateEvent.created(entity).isCreated).toBe(true);
  });
});

/**
 * The value a field holds after typing at its end: the caret sits behind the last character.
 */
const typed = (text: string): TextEditingValue => ({text, selection: collapsedAt(text.length)});

describe('CardNumberInputFormatter', () => {
  const formatter = new CardNumberInputFormatter();
  // Groups of four are parted by two spaces, and a full last group gets no trailing gap. Sixteen
  // digits thus become 16 + 3 × 2 = 22 characters, with the caret at 22.
  it.each([
    ['1234', '1234'],
    ['12345', '1234  5'],
    ['12345678', '1234  5678'],
    ['1234567890123456', '1234  5678  9012  3456'],
  ])('formats %s as "%s" with the caret at the end', (digits, expected) => {
    const result = formatter.formatEditUpdate(typed(''), typed(digits));
    expect(result).toEqual({text: expected, selection: collapsedAt(expected.length)});
  });

  it('leaves an emptied field empty and regroups after an edit in the middle, behind a digits filter', () => {
    expect(formatter.formatEditUpdate(typed('1'), typed('')).text).toBe('');
    // The filter reduces the text to 12349678 before the formatter groups it again into 10
    // characters. The caret then goes to 10, even though the edit left it at 5.
    const edited = {text: '1234  9678', selection: collapsedAt(5)};
    const result = applyFormatters([new DigitsOnlyInputFormatter(), formatter], typed('1234  5678'), edited);
    expect(result).toEqual({text: '1234  9678', selection: collapsedAt(10)});
  });
});

describe('text editing', () => {
  it('keeps the first ten characters of a longer phone number', () => {
    const limit = new LengthLimitingTextInputFormatter(10);
    expect(limit.formatEditUpdate(typed('0512345678'), typed('05123456789')).text).toBe('0512345678');
    expect(limit.formatEditUpdate(typed(''), typed('051234')).text).toBe('051234');
  });

  it('ignores writing the same text into a DistinguishTextEditingController', () => {
    const controller = new DistinguishTextEditingController('abc');
    // Puts the caret away from the end before the listener is added, so this write isn't counted
    // and a later caret jump would show.
    controller.value = {text: 'abc', selection: collapsedAt(1)};
    const listener = jest.fn();
    controller.addListener(listener);
    controller.text = 'abc';
    controller.text = 'abc';
    expect(listener).not.toHaveBeenCalled();
    expect(controller.selection).toEqual(collapsedAt(1));
    controller.text = 'abcd';
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.selection).toEqual(collapsedAt(4));
  });
});

describe('curves', () => {
  // The curve overshoots its target, reaching 1.15 halfway, and still ends at exactly 1, so its
  // output can't be clamped to the range 0 to 1.
  it.each([
    [0, 0],
    [0.25, 1.1125],
    [0.5, 1.15],
    [0.75, 1.0375],
    [1, 1],
  ])('bounce curve maps %d to %d', (t, expected) => {
    expect(MKCurves.bounceCurve(t)).toBeCloseTo(expected, 10);
  });

  it('eases in and out symmetrically', () => {
    expect(MKCurves.easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(MKCurves.easeInOut(0.25) + MKCurves.easeInOut(0.75)).toBeCloseTo(1, 6);
    // A straight line would pass both checks above; this one demands a slow start.
    expect(MKCurves.easeInOut(0.1)).toBeLessThan(0.1);
  });
});
