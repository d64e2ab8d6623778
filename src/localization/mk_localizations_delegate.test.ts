import {Locale} from '@/localization/locale';
import {createLocalHolder, resetLocaleHolderForTests} from '@/localization/locale_holder';
import {MKLocalizations} from '@/localization/mk_localizations';
import {MKLocalizationsDelegate} from '@/localization/mk_localizations_delegate';

beforeEach(() => resetLocaleHolderForTests());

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

  it('sets the request language before its load completes, then loads the language', async () => {
    const loading = MKLocalizationsDelegate.load(new Locale('ar', 'SA'));
    expect(createLocalHolder().locale?.languageCode).toBe('ar');
    const l = await loading;
    expect(MKLocalizations.getCurrentLocale()).toBe('ar_SA');
    expect(l.actionRetry).toBe('إعادة المحاولة');
  });

  it('leaves a language the user chose in the request header', async () => {
    createLocalHolder().locale = {languageCode: 'en', countryCode: null};
    await MKLocalizationsDelegate.load(new Locale('ar'));
    expect(createLocalHolder().locale?.languageCode).toBe('en');
  });
});
