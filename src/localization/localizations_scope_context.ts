import {createContext} from 'react';

import type {MKLocalizations} from '@/localization/mk_localizations';

/** What the localization scope hands down: the accessor of its last load and the app's language. */
export type LocalizationsScopeValue = {
  readonly localizations: MKLocalizations | null;
  readonly languageCode: string | undefined;
};

export const LocalizationsScopeContext = createContext<LocalizationsScopeValue | null>(null);
