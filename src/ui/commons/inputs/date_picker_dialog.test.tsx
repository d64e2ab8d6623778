import {render, screen, within} from '@testing-library/react-native';

import {Locale} from '@/localization/locale';
import {LocalizationsScopeContext} from '@/localization/localizations_scope_context';
import {MKLocalizations} from '@/localization/mk_localizations';

import {MKDatePickerDialog} from './date_picker_dialog';

const day = (year: number, month: number, date: number) => new Date(Date.UTC(year, month, date));

describe('the date picker dialog', () => {
  afterEach(() => MKLocalizations.load(new Locale('en')));

  it.each([
    // language, previous label, next label, where the previous and the next arrow point
    ['en', 'Previous month', 'Next month', 'left', 'right'],
    ['ar', 'الشهر السابق', 'الشهر التالي', 'right', 'left'],
  ])(
    'in %s names its month arrows %s and %s and points them %s and %s',
    async (languageCode, previous, next, p, n) => {
      await MKLocalizations.load(new Locale(languageCode));
      render(
        <LocalizationsScopeContext value={{localizations: null, languageCode}}>
          <MKDatePickerDialog
            initial={day(2000, 5, 15)}
            first={day(1900, 0, 1)}
            last={day(2008, 0, 1)}
            onDone={() => undefined}
          />
        </LocalizationsScopeContext>,
      );
      expect(screen.getByTestId('date-picker.previous').props.accessibilityLabel).toBe(previous);
      expect(screen.getByTestId('date-picker.next').props.accessibilityLabel).toBe(next);
      expect(within(screen.getByTestId('date-picker.previous')).getByTestId(`chevron.${p}`)).toBeTruthy();
      expect(within(screen.getByTestId('date-picker.next')).getByTestId(`chevron.${n}`)).toBeTruthy();
    },
  );
});
