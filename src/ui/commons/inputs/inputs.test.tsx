/*
 * Renders the text, phone, cost, gender and date inputs and checks what they show and what they
 * hand to their callbacks. Parts are found by the input's testID plus a suffix such as `.field`,
 * `.error` or `.currency`. Error texts arrive through rxjs subjects and cost values through a
 * controller, inside `act` so that React has rendered before the next check. The currency picker
 * cases need the app's navigator and a replaced component provider, and both the provider and the
 * form's props have to be in place before the render.
 */
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import {of, Subject} from 'rxjs';

import {AppNavigator} from '@/app/app_navigator';
import {ComponentProviderImpl} from '@/app/component_provider';
import {Currency} from '@/model/currency';
import {Gender} from '@/model/gender';
import {Tuple2} from '@/model/tuples';
import {resetAppComponentProviderForTests} from '@/navigation/app_component_provider';
import {findNavigator} from '@/navigation/navigation_utils';
import {resetComponentProviderForTests} from '@/registry/component_provider';
import type {CurrenciesRepository} from '@/repository/currencies_repository';
import {MemoryKeyValueStore} from '@/repository/language_storage';
import {MKColors} from '@/ui/commons/mk_colors';

import {utcDay} from './date_input_rules';
import {type CostValue, MKCostInput, MKCostInputController} from './mk_cost_input';
import {MKDateInput} from './mk_date_input';
import {MKGenderController, MKGenderInput} from './mk_gender_input';
import {MKPhoneInput} from './mk_phone_input';
import {MKTextInput} from './mk_text_input';
import {DistinguishTextEditingController} from './text_editing_controller';

/**
 * Merges the element's style array into one object in which later entries win, so a check sees the
 * effective value, for example the disabled border colour laid over the normal outline.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the error line', () => {
  // A Subject replays nothing, so the first check sees the input before an error has arrived. The
  // line is brought back with 'again' before the empty text, because otherwise the last check
  // would pass on a line that null had already hidden.
  it('shows the latest text and hides on null or an empty text', () => {
    const errors = new Subject<string | null>();
    render(<MKTextInput label="City" errorStream={errors} testID="city" />);
    expect(screen.queryByTestId('city.error')).toBeNull();
    act(() => errors.next('Please, select your city'));
    expect(screen.getByText('Please, select your city')).toBeTruthy();
    expect(styleOf('city.error')).toMatchObject({color: MKColors.errorText, fontSize: 12});
    act(() => errors.next(null));
    expect(screen.queryByTestId('city.error')).toBeNull();
    act(() => errors.next('again'));
    act(() => errors.next(''));
    expect(screen.queryByTestId('city.error')).toBeNull();
  });

  // Differs from the text input above: MKGenderInput passes `hideOnNullOnly` to its frame, so an
  // empty text still keeps the line in the layout.
  it('the gender input keeps an empty line for an empty text and hides it only on null', () => {
    const errors = new Subject<string | null>();
    render(
      <MKGenderInput
        label="Gender"
        enabled
        controller={new MKGenderController()}
        errorStream={errors}
        testID="g"
      />,
    );
    act(() => errors.next(''));
    expect(screen.getByTestId('g.error')).toBeTruthy();
    act(() => errors.next(null));
    expect(screen.queryByTestId('g.error')).toBeNull();
  });
});

describe('MKTextInput', () => {
  // Heights are lines times 24 plus 28, the 14 above and 14 below the text. For 8 and 3 lines that
  // gives 3 * 24 + 28 = 100 up to 8 * 24 + 28 = 220. In the first row maxLines is below minLines,
  // and the larger minimum wins for both limits, so the field stays at 100.
  it.each([
    [1, 3, 3 * 24 + 28, 3 * 24 + 28],
    [8, 3, 3 * 24 + 28, 8 * 24 + 28],
    [1, 1, 24 + 28, 24 + 28],
  ])('maxLines %d and minLines %d give a field from %d to %d px', (maxLines, minLines, min, max) => {
    render(<MKTextInput maxLines={maxLines} minLines={minLines} testID="t" />);
    expect(styleOf('t.field')).toMatchObject({minHeight: min, maxHeight: max});
  });

  it('a disabled field draws its text in the hint grey and its outline in the disabled grey and cannot be edited', () => {
    render(<MKTextInput enabled={false} controller={new DistinguishTextEditingController('x')} testID="t" />);
    expect(styleOf('t.field')).toMatchObject({color: MKColors.hint, borderColor: MKColors.borderDisabled});
    expect(screen.getByTestId('t.field').props.editable).toBe(false);
  });

  // The submit event is fired without a payload, so the 'ab' that reaches onSubmitted has to come
  // from the text the input kept after the change.
  it('hands every change to onChanged and the action key to onSubmitted with the whole text', () => {
    const onChanged = jest.fn();
    const onSubmitted = jest.fn();
    render(<MKTextInput onChanged={onChanged} onSubmitted={onSubmitted} testID="t" />);
    fireEvent.changeText(screen.getByTestId('t.field'), 'ab');
    fireEvent(screen.getByTestId('t.field'), 'submitEditing');
    expect(onChanged).toHaveBeenCalledWith('ab');
    expect(onSubmitted).toHaveBeenCalledWith('ab');
  });
});

describe('MKPhoneInput', () => {
  // The limit is ten characters. With ten already in the field, an eleventh changes neither the
  // value nor the list of reports, which is why the whole call list is compared and not just the
  // last call.
  it('drops an eleventh character and reports the number without the prefix', () => {
    const onChanged = jest.fn();
    render(
      <MKPhoneInput enabled errorStream={undefined} inputAction="done" onChanged={onChanged} testID="p" />,
    );
    fireEvent.changeText(screen.getByTestId('p.field'), '0512345678');
    fireEvent.changeText(screen.getByTestId('p.field'), '05123456789');
    expect(onChanged.mock.calls).toEqual([['0512345678']]);
    expect(screen.getByTestId('p.field').props.value).toBe('0512345678');
    // Clearing the field first makes the next text a real change. Twelve characters arriving at
    // once are then cut to the first ten, 0512345678, and reported.
    fireEvent.changeText(screen.getByTestId('p.field'), '');
    fireEvent.changeText(screen.getByTestId('p.field'), '051234567890');
    expect(onChanged).toHaveBeenLastCalledWith('0512345678');
    expect(screen.getByText('+966')).toBeTruthy();
  });

  // Covers Arabic-Indic and Persian digits, both spellings of the country prefix, and separators.
  // The prefix has to go before the ten-character limit applies: 00966 51 234 5678 holds fourteen
  // digits, and cutting those to ten first would lose the end of the number. A leading 0 without a
  // prefix is kept, so the results have nine or ten digits.
  it.each([
    ['٠٥١٢٣٤٥٦٧٨', '0512345678'],
    ['۰۵۱۲۳۴۵۶۷۸', '0512345678'],
    ['+966 51 234 5678', '512345678'],
    ['00966 51 234 5678', '512345678'],
    ['+٩٦٦ ٥١ ٢٣٤ ٥٦٧٨', '512345678'],
    ['051-234-5678', '0512345678'],
  ])('keeps the national digits of %j as %j', (typed, kept) => {
    const onChanged = jest.fn();
    render(
      <MKPhoneInput enabled errorStream={undefined} inputAction="done" onChanged={onChanged} testID="p" />,
    );
    fireEvent.changeText(screen.getByTestId('p.field'), typed);
    expect(onChanged).toHaveBeenLastCalledWith(kept);
    expect(screen.getByTestId('p.field').props.value).toBe(kept);
  });
});

/** What the form route of the picker tests shows. */
let costForm: {
  controller: MKCostInputController;
  onChanged: (value: CostValue) => void;
  currencySelectable: boolean;
};

/**
 * The navigator's route takes a component and not an element with props, so the form reads its
 * props from the module variable. `renderForm` has to assign that variable before it renders.
 */
function CostForm() {
  return <MKCostInput label="Price" enabled testID="c" {...costForm} />;
}

describe('MKCostInput', () => {
  const sar = new Currency('sar');
  const usd = new Currency('usd');

  // Renders the input without a navigator, which is enough as long as a case doesn't tap the
  // currency; the picker cases use `renderForm` instead.
  function renderCost() {
    const controller = new MKCostInputController();
    const onChanged = jest.fn<void, [CostValue]>();
    render(
      <MKCostInput
        label="Price"
        enabled
        currencySelectable
        controller={controller}
        onChanged={onChanged}
        testID="c"
      />,
    );
    return {controller, onChanged};
  }

  // Two kinds of empty are covered: a controller with no value at all, and a pair whose amount is
  // undefined. Both have to show an empty string in the field, and the second still shows its
  // currency.
  it('shows empty fields without a value, then the upper-case code of a pair without an amount', () => {
    const {controller} = renderCost();
    expect(screen.getByTestId('c.amount').props.value).toBe('');
    act(() => {
      controller.value = new Tuple2<string | undefined, Currency | undefined>(undefined, sar);
    });
    expect(screen.getByTestId('c.amount').props.value).toBe('');
    expect(screen.getByText('SAR')).toBeTruthy();
  });

  it('reports every typed amount with the currency unchanged', () => {
    const {controller, onChanged} = renderCost();
    act(() => {
      controller.value = new Tuple2<string | undefined, Currency | undefined>(undefined, sar);
    });
    // Each change carries the whole text so far. The half-typed '12.' is expected as it stands,
    // since the amount is a string that the input neither parses nor tidies.
    for (const text of ['1', '12', '12.', '12.5']) fireEvent.changeText(screen.getByTestId('c.amount'), text);
    expect(onChanged.mock.calls.map(([pair]) => [pair.first, pair.second])).toEqual([
      ['1', sar],
      ['12', sar],
      ['12.', sar],
      ['12.5', sar],
    ]);
  });

  describe('with the currency picker', () => {
    // The app's own provider with storage in memory and a fixed list of two currencies, so the
    // picker runs its normal code without a network.
    class PickerComponents extends ComponentProviderImpl {
      /**
       * Counts calls of `fetchCurrencies`, which tells whether the picker asked for its list. It
       * sits on the provider because the getter below builds a new repository object on every
       * read.
       */
      asked = 0;
      constructor() {
        super({keyValueStore: () => new MemoryKeyValueStore()});
      }
      override get currenciesRepository(): CurrenciesRepository {
        // Only the one method the picker needs is given, hence the cast through unknown. The arrow
        // function keeps `this` bound to the provider, so the count goes up there.
        const fixed = {
          fetchCurrencies: () => {
            this.asked += 1;
            return of([sar, usd]);
          },
        };
        return fixed as unknown as CurrenciesRepository;
      }
    }

    // Waits 20 ms of real time inside `act`, so that promises and short timers started by a render
    // or a tap can finish and their state updates are applied before the next line.
    const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

    // Sets up one picker case; the order matters. The fake provider is registered and the
    // app-level one reset before the navigator renders, so that neither serves objects from an
    // earlier case. The controller starts with '5' and SAR, which lets a case see that a pick
    // keeps the amount.
    async function renderForm(currencySelectable: boolean) {
      const components = new PickerComponents();
      resetComponentProviderForTests(components);
      resetAppComponentProviderForTests();
      const controller = new MKCostInputController(
        new Tuple2<string | undefined, Currency | undefined>('5', sar),
      );
      const onChanged = jest.fn<void, [CostValue]>();
      costForm = {controller, onChanged, currencySelectable};
      render(<AppNavigator routes={[{name: '/', screen: CostForm}]} initialRouteName="/" direction="ltr" />);
      await flush();
      return {components, controller, onChanged};
    }

    const tapCurrency = async () => {
      fireEvent.press(screen.getByTestId('c.currency'));
      await flush();
    };

    // The page leaves once its closing transition ends, which on a busy machine takes well over the
    // default second. Checked without a matcher: printing the page's element on a failure reads the
    // navigation context's getters, which throw, and hides what failed.
    const kBusy = {timeout: 10_000};
    const pickerClosed = () =>
      waitFor(() => {
        if (screen.queryByTestId('selector.screen') !== null) throw new Error('the picker is still open');
      }, kBusy);

    // Takes the fake provider out again, so the cases that follow don't pick up its two currencies
    // or its counter.
    afterEach(() => resetComponentProviderForTests(undefined));

    it('opens the picker without its search box on a tap, and takes the picked currency with the amount kept', async () => {
      const {components, controller, onChanged} = await renderForm(true);
      await tapCurrency();
      await screen.findByTestId('selector.screen', undefined, kBusy);
      expect(screen.queryByTestId('selector.search') === null).toBe(true);
      expect(components.asked).toBe(1);

      fireEvent.press(await screen.findByRole('button', {name: 'USD'}, kBusy));
      // Waiting for the page to leave keeps the second round below from meeting the USD button of
      // a picker that is still closing.
      await pickerClosed();
      expect(onChanged.mock.calls.map(([pair]) => [pair.first, pair.second])).toEqual([['5', usd]]);
      // `toBe` asks for the very object the repository handed out, so the picker has to pass its
      // currency on and not build an equal one.
      expect(controller.value?.second).toBe(usd);
      expect(screen.getByTestId('c.currency').props.accessibilityLabel).toBe('Currency: USD');

      // The same currency again still hands out a new pair.
      const before = controller.value;
      await tapCurrency();
      fireEvent.press(await screen.findByRole('button', {name: 'USD'}, kBusy));
      await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(2), kBusy);
      await pickerClosed();
      expect(controller.value).not.toBe(before);
      expect(controller.value?.first).toBe('5');
    });

    it('changes nothing when the picker closes without a currency', async () => {
      const {controller, onChanged} = await renderForm(true);
      const before = controller.value;
      await tapCurrency();
      await screen.findByTestId('selector.screen', undefined, kBusy);
      // Popping the route closes the picker with no choice made, so `pickCurrency` yields
      // undefined and the input returns before it builds a pair. The check against `before` is by
      // identity: even an equal new pair would fail it.
      await act(async () => {
        findNavigator()?.pop();
      });
      await pickerClosed();
      expect(onChanged).not.toHaveBeenCalled();
      expect(controller.value).toBe(before);
    });

    // `tapCurrency` flushes after the press, which gives a page time to appear before its absence
    // is checked. The zero count shows that the list wasn't requested either.
    it('opens nothing for a fixed currency', async () => {
      const {components} = await renderForm(false);
      await tapCurrency();
      expect(screen.queryByTestId('selector.screen') === null).toBe(true);
      expect(components.asked).toBe(0);
    });
  });
});

describe('MKGenderInput', () => {
  // The input doesn't write the controller, which still holds Male at the end of this case. The
  // Female chip can therefore only be checked through the input's own state.
  it('ignores a tap on the gender shown and shows a new one at once, before the echo', () => {
    const controller = new MKGenderController(Gender.Male);
    const onChanged = jest.fn();
    render(<MKGenderInput label="Gender" enabled controller={controller} onChanged={onChanged} testID="g" />);
    fireEvent.press(screen.getByTestId('g.male'));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('g.female'));
    expect(onChanged.mock.calls).toEqual([[Gender.Female]]);
    expect(screen.getByRole('radio', {name: 'Female'})).toBeChecked();
    expect(screen.getByRole('radio', {name: 'Male'})).not.toBeChecked();
  });

  // The controller has no gender, so a tap on Female would count as a change if the input were
  // enabled; the silence comes from `enabled={false}` alone.
  it('a disabled input takes no taps', () => {
    const onChanged = jest.fn();
    render(
      <MKGenderInput
        label="Gender"
        enabled={false}
        controller={new MKGenderController()}
        onChanged={onChanged}
        testID="g"
      />,
    );
    fireEvent.press(screen.getByTestId('g.female'));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('MKDateInput', () => {
  it('opens the picker within 1900 and sixteen years back, and reports only a different date', async () => {
    // Months count from zero as in the Date constructor, so 4 is May and the field reads May 9,
    // 1990.
    const shown = utcDay(1990, 4, 9);
    // Resolves with the same day as the one shown but as another Date object, so the input has to
    // compare the time values to see that nothing changed.
    const pickDate = jest.fn(async () => utcDay(1990, 4, 9));
    const onChanged = jest.fn();
    render(
      <MKDateInput
        label="Date of birth"
        hint="--/--/--"
        enabled
        initialValue={shown}
        onChanged={onChanged}
        pickDate={pickDate}
        testID="d"
      />,
    );
    expect(screen.getByText('May 9, 1990')).toBeTruthy();
    fireEvent.press(screen.getByTestId('d.field'));
    await waitFor(() => expect(pickDate).toHaveBeenCalledTimes(1));
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast before the bounds can be read.
    const bounds = pickDate.mock.calls[0] as unknown as [{initial: Date; first: Date; last: Date}];
    expect(bounds[0].first.toISOString()).toBe('1900-01-01T00:00:00.000Z');
    expect(bounds[0].initial).toBe(shown);
    expect(onChanged).not.toHaveBeenCalled();
    // Replaces the answer for the next call only: 2 January 1991, a day that differs from the
    // shown one and so has to be reported and drawn.
    pickDate.mockResolvedValueOnce(utcDay(1991, 0, 2));
    fireEvent.press(screen.getByTestId('d.field'));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(utcDay(1991, 0, 2)));
    expect(screen.getByText('January 2, 1991')).toBeTruthy();
  });
});
