// The date picker dialog: a month calendar with a year list, limited to a first and a last date.
import {useMemo, useState} from 'react';
import {FlatList, Pressable, StyleSheet, Text, View} from 'react-native';
import Svg, {Polyline} from 'react-native-svg';

import {findNavigator} from '@/navigation/navigation_utils';
import {DirectionScope} from '@/ui/commons/direction_scope';
import {MKColors} from '@/ui/commons/mk_colors';
import {useIsRtl} from '@/ui/commons/use_direction';
import {useLocalizations} from '@/ui/commons/use_localizations';
import {defaultFormattingLocale} from '@/utils/formatting_locale';

import {dayOf, monthGrid, utcDay} from './date_input_rules';

const styles = StyleSheet.create({
  dialog: {width: 328, backgroundColor: MKColors.white, borderRadius: 4, overflow: 'hidden'},
  header: {backgroundColor: MKColors.accent, paddingHorizontal: 24, paddingVertical: 16},
  headerYear: {color: MKColors.text, fontSize: 16, fontWeight: '500'},
  headerDate: {color: MKColors.text, fontSize: 28, fontWeight: '500'},
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  monthTitle: {color: MKColors.text, fontSize: 16, fontWeight: '500', padding: 12},
  arrow: {width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22},
  disabledText: {color: MKColors.borderDisabled},
  grid: {flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8},
  cell: {width: `${100 / 7}%`, aspectRatio: 1, alignItems: 'center', justifyContent: 'center'},
  weekday: {color: MKColors.hint, fontSize: 12},
  day: {width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center'},
  daySelected: {backgroundColor: MKColors.accent},
  dayText: {color: MKColors.text, fontSize: 14},
  years: {height: 288},
  year: {paddingVertical: 10, alignItems: 'center'},
  yearText: {color: MKColors.text, fontSize: 18},
  yearSelected: {
    color: MKColors.text,
    fontWeight: '700',
    backgroundColor: MKColors.accent,
    paddingHorizontal: 16,
    borderRadius: 16,
  },
  actions: {flexDirection: 'row', justifyContent: 'flex-end', padding: 8},
  action: {paddingHorizontal: 12, paddingVertical: 10, borderRadius: 4},
  actionPressed: {backgroundColor: MKColors.placeholder},
  actionText: {color: MKColors.text, fontSize: 14, fontWeight: '500'},
});

type Props = {initial: Date; first: Date; last: Date; onDone: (date?: Date) => void};

/** A month arrow: it points left or right, as the month it leads to lies in the reading direction. */
function Chevron({pointsLeft, enabled}: {pointsLeft: boolean; enabled: boolean}) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={pointsLeft ? 'chevron.left' : 'chevron.right'}>
      <Polyline
        points={pointsLeft ? '15,5 8,12 15,19' : '9,5 16,12 9,19'}
        stroke={enabled ? MKColors.text : MKColors.borderDisabled}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export function MKDatePickerDialog({initial, first, last, onDone}: Props) {
  const localizations = useLocalizations();
  const rtl = useIsRtl();
  const locale = defaultFormattingLocale();
  const [selected, setSelected] = useState(() => dayOf(initial));
  const [shown, setShown] = useState(() => ({year: initial.getUTCFullYear(), month: initial.getUTCMonth()}));
  const [pickingYear, setPickingYear] = useState(false);
  const formats = useMemo(
    () => ({
      monthYear: new Intl.DateTimeFormat(locale, {month: 'long', year: 'numeric', timeZone: 'UTC'}),
      header: new Intl.DateTimeFormat(locale, {
        weekday: 'short',
        month: 'short',
        day: 'numeric',
        timeZone: 'UTC',
      }),
      weekday: new Intl.DateTimeFormat(locale, {weekday: 'narrow', timeZone: 'UTC'}),
      day: new Intl.DateTimeFormat(locale, {day: 'numeric', timeZone: 'UTC'}),
      year: new Intl.DateTimeFormat(locale, {year: 'numeric', timeZone: 'UTC'}),
      full: new Intl.DateTimeFormat(locale, {dateStyle: 'full', timeZone: 'UTC'}),
    }),
    [locale],
  );
  const within = (date: Date) =>
    date.getTime() >= dayOf(first).getTime() && date.getTime() <= dayOf(last).getTime();
  const monthStart = utcDay(shown.year, shown.month, 1);
  const canPrevious = utcDay(shown.year, shown.month, 0).getTime() >= dayOf(first).getTime();
  const canNext = utcDay(shown.year, shown.month + 1, 1).getTime() <= dayOf(last).getTime();
  const step = (by: number) => {
    const next = utcDay(shown.year, shown.month + by, 1);
    setShown({year: next.getUTCFullYear(), month: next.getUTCMonth()});
  };
  const years = useMemo(() => {
    const list: number[] = [];
    for (let y = first.getUTCFullYear(); y <= last.getUTCFullYear(); y++) list.push(y);
    return list;
  }, [first, last]);

  return (
    <DirectionScope style={styles.dialog} testID="date-picker">
      <View style={styles.header}>
        <Text style={styles.headerYear}>{formats.year.format(selected)}</Text>
        <Text style={styles.headerDate}>{formats.header.format(selected)}</Text>
      </View>
      <View style={styles.monthRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={formats.monthYear.format(monthStart)}
          aria-expanded={pickingYear}
          onPress={() => setPickingYear((value) => !value)}
          testID="date-picker.month"
        >
          <Text style={styles.monthTitle}>{`${formats.monthYear.format(monthStart)} ▾`}</Text>
        </Pressable>
        {pickingYear ? null : (
          <View style={styles.monthRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={localizations.previousMonthLabel}
              aria-disabled={!canPrevious}
              disabled={!canPrevious}
              onPress={() => step(-1)}
              style={styles.arrow}
              testID="date-picker.previous"
            >
              <Chevron pointsLeft={!rtl} enabled={canPrevious} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={localizations.nextMonthLabel}
              aria-disabled={!canNext}
              disabled={!canNext}
              onPress={() => step(1)}
              style={styles.arrow}
              testID="date-picker.next"
            >
              <Chevron pointsLeft={rtl} enabled={canNext} />
            </Pressable>
          </View>
        )}
      </View>
      {pickingYear ? (
        <FlatList
          style={styles.years}
          data={years}
          keyExtractor={String}
          initialScrollIndex={Math.max(0, years.indexOf(shown.year) - 3)}
          getItemLayout={(_data, index) => ({length: 48, offset: 48 * index, index})}
          renderItem={({item}) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={String(item)}
              style={[styles.year, {height: 48}]}
              onPress={() => {
                setShown((old) => ({year: item, month: old.month}));
                setPickingYear(false);
              }}
            >
              <Text style={[styles.yearText, item === shown.year && styles.yearSelected]}>
                {formats.year.format(utcDay(item, 0, 1))}
              </Text>
            </Pressable>
          )}
        />
      ) : (
        <View style={styles.grid}>
          {[0, 1, 2, 3, 4, 5, 6].map((weekday) => (
            <View key={`w${weekday}`} style={styles.cell}>
              <Text style={styles.weekday}>{formats.weekday.format(utcDay(2023, 0, 1 + weekday))}</Text>
            </View>
          ))}
          {monthGrid(shown.year, shown.month).map((day, index) => {
            // The leading blanks have no identity but their place.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            if (day === undefined) return <View key={`b${index}`} style={styles.cell} />;
            const date = utcDay(shown.year, shown.month, day);
            const enabled = within(date);
            const isSelected = date.getTime() === selected.getTime();
            return (
              <View key={`d${day}`} style={styles.cell}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={formats.full.format(date)}
                  aria-disabled={!enabled}
                  disabled={!enabled}
                  onPress={() => setSelected(date)}
                  style={[styles.day, isSelected && styles.daySelected]}
                  testID={`date-picker.day.${day}`}
                >
                  <Text style={[styles.dayText, !enabled && styles.disabledText]}>
                    {formats.day.format(date)}
                  </Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      )}
      <View style={styles.actions}>
        {[
          {label: localizations.actionCancel, onPress: () => onDone(undefined), id: 'cancel'},
          {label: localizations.actionOk, onPress: () => onDone(selected), id: 'ok'},
        ].map((action) => (
          <Pressable
            key={action.id}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={action.onPress}
            style={({pressed}) => [styles.action, pressed && styles.actionPressed]}
            testID={`date-picker.${action.id}`}
          >
            <Text style={styles.actionText}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </DirectionScope>
  );
}

/** Opens the date picker over the current route; settles with the picked day at midnight UTC, or none. */
export async function showDatePicker(options: {
  initial: Date;
  first: Date;
  last: Date;
}): Promise<Date | undefined> {
  const navigator = findNavigator();
  if (navigator === undefined) return undefined;
  const result = await navigator.showDialog<Date>((close) => (
    <MKDatePickerDialog {...options} onDone={(date) => close(date)} />
  ));
  return result instanceof Date ? result : undefined;
}
