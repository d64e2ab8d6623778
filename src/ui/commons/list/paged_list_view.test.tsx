/*
 * Mounts a real PagedListView over a bloc whose page loads stay open until the test answers them,
 * then checks how rows, errors and placeholders are drawn. A load leaves a subject in the bloc,
 * and the test feeds the latest one with a page or an error. Updates pass through fake timers, so
 * a step has to settle before the next one relies on it. The last suite leaves the list out and
 * counts React commits while a placeholder animates.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {Profiler, type ReactElement} from 'react';
import {Text} from 'react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {type Observable, Subject} from 'rxjs';

import {DataPage} from '@/api/data_page';
import {GradientPulse, type PulseProps, usePlaceholderPulse} from '@/ui/commons/animations/gradient_pulse';
import {ItemView} from '@/ui/commons/list/item_view';
import {PagedListBloc, PagedListEvent} from '@/ui/commons/list/paged_list_bloc';
import {PagedListView} from '@/ui/commons/list/paged_list_view';
import {MKProductCardPlaceholder} from '@/ui/shared/cards/product_card';

type Entity = {readonly id: string; readonly label: string};

class LabelRow extends ItemView {
  constructor(public entity: Entity) {
    super();
  }
}

/** A paged list whose pages the test answers. */
class AnsweredBloc extends PagedListBloc<Entity, LabelRow> {
  /**
   * One subject per load, in the order asked, so the last one belongs to the newest load.
   */
  readonly answers: Subject<DataPage<Entity>>[] = [];

  protected loadPage(): Observable<DataPage<Entity>> {
    const answer = new Subject<DataPage<Entity>>();
    this.answers.push(answer);
    return answer;
  }

  protected toRow(entity: Entity): LabelRow {
    return new LabelRow(entity);
  }

  protected rowKey(entity: Entity): string {
    return entity.id;
  }

  /** Renames a shown row in place, as a like or an order that came back does. */
  rename(id: string, label: string): void {
    this.emitEvent(
      PagedListEvent.updateRows<LabelRow>((rows) => {
        const row = rows.get(id);
        if (row === undefined) return false;
        // The LabelRow object stays the same and only its entity is replaced. The memoised cell
        // therefore sees an equal `item` prop, and only a new revision makes it draw again.
        row.entity = {id, label};
        return true;
      }),
    );
  }
}

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const kMetrics = {
  frame: {x: 0, y: 0, width: 390, height: 844},
  insets: {top: 0, left: 0, right: 0, bottom: 0},
};

/**
 * Advancing by 0 ms still runs the timers already due and lets pending promises resolve; `act`
 * applies the state updates they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * Ids and labels share one number: `entities(3, 3)` gives e3 to e5, labelled Row 3 to Row 5.
 */
const entities = (from: number, count: number) =>
  Array.from({length: count}, (_, i) => ({id: `e${from + i}`, label: `Row ${from + i}`}));

/**
 * Answers the newest load. `page` counts from 0, so 0 of 3 is a first page with two more to come.
 */
async function answer(bloc: AnsweredBloc, items: Entity[], page: number, pages: number) {
  const subject = bloc.answers.at(-1);
  await act(async () => {
    subject?.next(new DataPage(items, page, pages, undefined));
    subject?.complete();
  });
  await settle();
}

function renderList() {
  const bloc = new AnsweredBloc();
  const drawn: string[] = [];
  render(
    <SafeAreaProvider initialMetrics={kMetrics}>
      <PagedListView
        bloc={bloc}
        isRow={(row): row is LabelRow => row instanceof LabelRow}
        rowKey={(row) => row.entity.id}
        renderRow={(row) => {
          // Logs each call of `renderRow`, so the number of times an id occurs is the number of
          // times its row was drawn.
          drawn.push(row.entity.id);
          return <Text>{row.entity.label}</Text>;
        }}
        renderPlaceholder={(pulse) => <GradientPulse {...pulse} height={20} testID="test.placeholder" />}
        renderEmpty={() => <Text>Nothing</Text>}
        refreshable={false}
        testID="test"
      />
    </SafeAreaProvider>,
  );
  bloc.emitEvent(PagedListEvent.load());
  return {bloc, drawn};
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PagedListView', () => {
  it('draws the rows it shows once while pages add rows, and again when a row changes in place', async () => {
    const {bloc, drawn} = renderList();
    await settle();
    await answer(bloc, entities(0, 3), 0, 3);
    expect(screen.getByText('Row 2')).toBeTruthy();
    expect(drawn.filter((id) => id === 'e0')).toHaveLength(1);
    // The next page, asked by the list that does not fill the screen or by the test.
    bloc.emitEvent(PagedListEvent.load());
    await settle();
    await answer(bloc, entities(3, 3), 1, 3);
    expect(screen.getByText('Row 5')).toBeTruthy();
    // The longer list gives FlatList a new `renderItem`, but the props of e0's cell are unchanged,
    // so its count stays at 1.
    expect(drawn.filter((id) => id === 'e0')).toHaveLength(1);

    bloc.rename('e0', 'Row zero');
    await settle();
    expect(screen.getByText('Row zero')).toBeTruthy();
    bloc.dispose();
  });

  it('keeps its error row’s Retry working: the same page is asked again and its rows join', async () => {
    const {bloc} = renderList();
    await settle();
    await answer(bloc, entities(0, 2), 0, 2);
    bloc.emitEvent(PagedListEvent.load());
    await settle();
    await act(async () => bloc.answers.at(-1)?.error(new Error('offline')));
    await settle();
    fireEvent.press(screen.getByRole('button', {name: /retry/i}));
    await settle();
    // Retry has opened a new subject by now; the failed one would ignore further values.
    await answer(bloc, entities(2, 2), 1, 2);
    expect(screen.getByText('Row 3')).toBeTruthy();
    expect(screen.queryByTestId('test.error-row')).toBeNull();
    bloc.dispose();
  });
});

describe('the placeholders’ shimmer', () => {
  it.each([
    ['GradientPulse', (pulse: PulseProps) => <GradientPulse {...pulse} height={20} />],
    [
      'MKProductCardPlaceholder',
      (pulse: PulseProps) => <MKProductCardPlaceholder controller={pulse.animationController} />,
    ],
  ])('%s swings without a React render per tick', async (_name, placeholder) => {
    let pulse: PulseProps | undefined;
    let commits = 0;
    render(
      <Profiler id="placeholder" onRender={() => (commits += 1)}>
        <PulsingScreen
          placeholder={(held) => {
            pulse = held;
            return placeholder(held);
          }}
        />
      </Profiler>,
    );
    // The compiler does not see the assignment made inside the callback, hence the cast.
    const controller = (pulse as PulseProps).animationController;
    const mounted = commits;
    act(() => controller.forward());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // Without this check, an animation that never started would also leave the commit count
    // unchanged.
    expect(controller.progress).toBeGreaterThan(0);
    expect(commits).toBe(mounted);
  });
});

/** A screen's pulse and one placeholder that it drives. */
function PulsingScreen({placeholder}: {placeholder: (pulse: PulseProps) => ReactElement}) {
  // The hook has to run inside a component; calling `placeholder` during that render also hands
  // the pulse to the test.
  return placeholder(usePlaceholderPulse());
}
