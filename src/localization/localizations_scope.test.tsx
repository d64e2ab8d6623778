import {act, render, screen} from '@testing-library/react-native';
import {memo, useState} from 'react';
import {Text} from 'react-native';

import {Locale} from '@/localization/locale';
import {LocalizationsScope, resolveSupportedLocale} from '@/localization/localizations_scope';
import {MKLocalizations} from '@/localization/mk_localizations';
import {MKLocalizationsDelegate} from '@/localization/mk_localizations_delegate';
import {createLocalHolder, resetLocaleHolderForTests} from '@/service/locale_holder';

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// A screen that keeps an instance of its own and only reads the scope to follow the language.
const OwnInstanceScreen = memo(function OwnInstanceScreen() {
  const [own] = useState(() => new MKLocalizations());
  MKLocalizations.of();
  return <Text testID="own">{own.bagTitle}</Text>;
});

function ScopeScreen() {
  return <Text testID="scoped">{MKLocalizations.of()?.storesCountLabel(3) ?? 'none'}</Text>;
}

function App({
  locale,
  languageCode,
  keepLanguage,
}: {
  locale: Locale;
  languageCode: string | null;
  keepLanguage?: boolean;
}) {
  return (
    <LocalizationsScope
      delegate={MKLocalizationsDelegate}
      locale={locale}
      languageCode={languageCode}
      keepLanguage={keepLanguage}
    >
      <OwnInstanceScreen />
      <ScopeScreen />
    </LocalizationsScope>
  );
}

beforeEach(() => resetLocaleHolderForTests());

describe('LocalizationsScope with MKLocalizationsDelegate', () => {
  it('shows its screens once the device language has loaded, and follows a change of it', async () => {
    const view = render(<App locale={new Locale('ar', 'SA')} languageCode={null} />);
    expect(view.toJSON()).toBeNull();
    await flush();
    expect(screen.getByTestId('scoped')).toHaveTextContent('3 متاجر');
    expect(screen.getByTestId('own')).toHaveTextContent('سلة التسوق');
    expect(createLocalHolder().locale?.languageCode).toBe('ar');

    view.rerender(<App locale={new Locale('en')} languageCode={null} />);
    await flush();
    expect(screen.getByTestId('scoped')).toHaveTextContent('3 stores');
    expect(screen.getByTestId('own')).toHaveTextContent('Cart');
    expect(createLocalHolder().locale?.languageCode).toBe('en');
  });

  it('re-renders every screen, memoized ones included, when the app language is refreshed', async () => {
    const view = render(<App locale={new Locale('en')} languageCode="en" />);
    await flush();
    // The root's refresh loads the language itself and then hands its code down.
    await act(async () => {
      await MKLocalizations.load(new Locale('ar'));
    });
    view.rerender(<App locale={new Locale('en')} languageCode="ar" />);
    expect(screen.getByTestId('own')).toHaveTextContent('سلة التسوق');
    expect(screen.getByTestId('scoped')).toHaveTextContent('3 متاجر');
    // The refresh leaves the request language alone.
    expect(createLocalHolder().locale?.languageCode).toBe('en');
  });

  it('keeps the chosen language when the device language changes while one is stored', async () => {
    const view = render(<App locale={new Locale('en')} languageCode="en" />);
    await flush();
    createLocalHolder().locale = {languageCode: 'en'};
    view.rerender(<App locale={new Locale('ar')} languageCode="en" keepLanguage />);
    await flush();
    expect(screen.getByTestId('scoped')).toHaveTextContent('3 stores');
    expect(MKLocalizations.getCurrentLocale()).toBe('en');
    expect(createLocalHolder().locale?.languageCode).toBe('en');
  });
});

describe('MKLocalizationsDelegate', () => {
  it.each([
    [new Locale('en'), true],
    [new Locale('en', 'US'), true],
    [new Locale('ar', 'SA'), true],
    [new Locale('fr'), false],
    [new Locale('EN'), false],
    [new Locale('arz'), false],
  ])('supports %s: %s', (locale, supported) => {
    expect(MKLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('never asks to reload', () => {
    expect(MKLocalizationsDelegate.shouldReload(MKLocalizationsDelegate)).toBe(false);
  });

  it('sets the request language before the load completes', () => {
    const loading = MKLocalizationsDelegate.load(new Locale('ar'));
    expect(createLocalHolder().locale?.languageCode).toBe('ar');
    return loading;
  });
});

describe('resolveSupportedLocale', () => {
  const supported = [new Locale('en'), new Locale('ar')];
  it.each([
    [['ar-SA', 'en-US'], 'ar'],
    [['fr-FR', 'en-GB'], 'en'],
    [['de'], 'en'],
    [[], 'en'],
  ])('resolves %j to %s', (names, expected) => {
    expect(resolveSupportedLocale(names.map(Locale.parse), supported).toString()).toBe(expected);
  });
});
