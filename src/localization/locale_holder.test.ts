import {
  createLocalHolder,
  heldLanguageCode,
  LocaleHolder,
  resetLocaleHolderForTests,
} from '@/localization/locale_holder';

describe('LocaleHolder', () => {
  beforeEach(resetLocaleHolderForTests);

  it('holds no locale at creation, which the back-end hears as "en"', () => {
    expect(createLocalHolder().locale).toBeUndefined();
    expect(heldLanguageCode()).toBe('en');
  });

  it('is one instance however it is reached', () => {
    createLocalHolder().locale = {languageCode: 'ar'};
    expect(LocaleHolder()).toBe(createLocalHolder());
    expect(LocaleHolder().locale?.languageCode).toBe('ar');
    expect(heldLanguageCode()).toBe('ar');
  });

  it('takes the device locale only until a language is chosen', () => {
    const holder = createLocalHolder();
    holder.setDeviceLocale({languageCode: 'en', countryCode: 'US'});
    expect(holder.locale?.countryCode).toBe('US');

    holder.locale = {languageCode: 'ar'};
    holder.setDeviceLocale({languageCode: 'en'});
    expect(holder.locale?.languageCode).toBe('ar');

    holder.locale = undefined;
    holder.setDeviceLocale({languageCode: 'en'});
    expect(LocaleHolder().locale?.languageCode).toBe('en');
  });
});
