/*
 * Renders the picker screen with a real `SelectorBloc` whose pages the test answers by hand, and
 * checks what the user sees and what `close` receives. The screen makes its own picker through
 * `createBloc`, so the tests reach it through a static field that the constructor sets. Time is
 * faked, and each step that moves it or answers a page runs inside `act`, so that React has
 * applied the new state before the next check.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import {type Observable, Subject} from 'rxjs';

import {DataPage} from '@/api/data_page';
import {NetworkError} from '@/model/api_request_error';
import {DataItemView} from '@/ui/commons/list/item_view';

import {type LoadItemsParams, SelectorBloc} from './selector_bloc';
import {kBannerHiddenOffset, kBannerShownOffset, SelectorScreen} from './selector_screen';

class CityRow extends DataItemView<string> {}

/** A picker whose pages the test answers. */
class AnsweredBloc extends SelectorBloc<string> {
  /**
   * Holds the picker made last and is not cleared between tests, so a test must render before it
   * calls `bloc()`.
   */
  static last: AnsweredBloc | undefined;
  readonly answers: Subject<DataPage<string>>[] = [];

  constructor() {
    super();
    AnsweredBloc.last = this;
  }

  protected loadItems(_params: LoadItemsParams): Observable<DataPage<string>> {
    const answer = new Subject<DataPage<string>>();
    this.answers.push(answer);
    return answer;
  }

  protected mapToItemView(item: string) {
    return new CityRow(item);
  }
}

function bloc(): AnsweredBloc {
  const made = AnsweredBloc.last;
  if (made === undefined) throw new Error('no picker yet');
  return made;
}

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function answer(items: string[], page = 0, pages = 1) {
  // Answers the newest request; with none made yet, the optional calls below do nothing.
  const subject = bloc().answers.at(-1);
  await act(async () => {
    subject?.next(new DataPage(items, page, pages, items.length));
    subject?.complete();
  });
  await settle();
}

function renderPicker(showSearch = true) {
  const close = jest.fn();
  render(
    <SelectorScreen<string>
      showSearch={showSearch}
      createBloc={() => new AnsweredBloc()}
      selectorTitle={(l) => l.citySelectorTitle}
      close={close}
    />,
  );
  // Handed back so that a test can check which entity the picker was closed with.
  return close;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SelectorScreen', () => {
  it('shows loading until page 0, then the rows; a tap closes it with the entity', async () => {
    const close = renderPicker();
    await settle();
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(bloc().answers).toHaveLength(1);
    await answer(['Riyadh', 'Jeddah']);
    fireEvent.press(screen.getByRole('button', {name: 'Jeddah'}));
    await settle();
    expect(close).toHaveBeenCalledWith('Jeddah');
  });

  it('asks for the next page at once when the first one does not fill the list, and stops at the last', async () => {
    renderPicker();
    await settle();
    // Page 0 of 2, so one more page is there to ask for.
    await answer(['Riyadh', 'Jeddah'], 0, 2);
    const list = screen.getByTestId('selector.list');
    fireEvent(list, 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 390, height: 700}}});
    // Two rows of 56 fill 112 of 700, so the list cannot scroll; the request has to come from its
    // measured sizes.
    fireEvent(list, 'contentSizeChange', 390, 112);
    await settle();
    expect(bloc().answers).toHaveLength(2);
    await answer(['Mecca'], 1, 2);
    // Three rows still leave the list unfilled, but page 1 was the last, so no third request
    // follows.
    fireEvent(screen.getByTestId('selector.list'), 'contentSizeChange', 390, 168);
    await settle();
    expect(bloc().answers).toHaveLength(2);
    expect(screen.getByRole('button', {name: 'Mecca'})).toBeTruthy();
  });

  it('has no search box when told', async () => {
    renderPicker(false);
    await settle();
    expect(screen.queryByTestId('selector.search')).toBeNull();
    expect(screen.getByText('City')).toBeTruthy();
  });

  it('tells an empty list from an empty search', async () => {
    renderPicker();
    await settle();
    await answer([]);
    expect(screen.getByText('Sorry, but nothing here')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('selector.search'), 'xyz');
    // The phrase is searched only once the box has rested for 750 ms; before that there is no
    // second request to answer.
    await act(() => jest.advanceTimersByTimeAsync(750));
    await answer([]);
    expect(screen.getByText('Sorry, but nothing found')).toBeTruthy();
  });

  it('shows a failed first page with its text and retries from the error view', async () => {
    renderPicker();
    await settle();
    await act(async () => bloc().answers[0]?.error(new NetworkError()));
    await settle();
    expect(
      screen.getByText('Looks like you went offline. Please, check your internet connection and try again'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: 'Retry'}));
    await settle();
    // No rows are held after the failure, so the retry goes back to the full loading state.
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(bloc().answers).toHaveLength(2);
  });

  it('shows the too-short banner for 5 s from the last short phrase', async () => {
    renderPicker();
    await settle();
    await answer(['Riyadh']);
    const offset = () =>
      (
        StyleSheet.flatten(screen.getByTestId('selector.banner').props.style).transform as {
          translateY: number;
        }[]
      )[0]?.translateY;
    expect(offset()).toBe(kBannerHiddenOffset);
    fireEvent.changeText(screen.getByTestId('selector.search'), 'ab');
    // The first 750 ms are the search debounce, the second let the banner finish its slide.
    await act(() => jest.advanceTimersByTimeAsync(750 + 750));
    expect(screen.getByText('Please, type at least 3 symbols to search')).toBeTruthy();
    expect(offset()).toBeCloseTo(kBannerShownOffset);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    fireEvent.changeText(screen.getByTestId('selector.search'), 'a');
    // This ends 4 s after the second error but 8.5 s after the first (750 + 3000 + 750 + 4000), so
    // the banner is still up only if the second error restarted its 5 s.
    await act(() => jest.advanceTimersByTimeAsync(750 + 4000));
    expect(offset()).toBeCloseTo(kBannerShownOffset);
    // One more second completes the 5 s, and the rest covers the slide back.
    await act(() => jest.advanceTimersByTimeAsync(1000 + 750));
    expect(offset()).toBeCloseTo(kBannerHiddenOffset);
  });
});
