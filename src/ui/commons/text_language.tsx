// Texts of the Arabic catalog that stay in English: marked with their language, so that a screen reader
// reads them in an English voice. The marks change no layout.
import type {ReactNode} from 'react';
import {Platform, Text, type TextProps} from 'react-native';

import {useIsRtl, useLanguageCode} from '@/ui/commons/use_direction';
import {kArabicLocale} from '@/utils/config';

const kArabicLetters = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;
const kLatinLetters = /[A-Za-z\u00c0-\u024f]/;

/** The language of `text` where it is not the screen's: English for Latin letters on an Arabic screen. */
function foreignLanguageOf(text: string | undefined, screenLanguage: string): string | undefined {
  if (screenLanguage !== kArabicLocale || text === undefined) return undefined;
  return kLatinLetters.test(text) && !kArabicLetters.test(text) ? 'en' : undefined;
}

/** `foreignLanguageOf` for the screen's language. */
export function useForeignLanguage(): (text: string | undefined) => string | undefined {
  const language = useLanguageCode();
  return (text) => foreignLanguageOf(text, language);
}

/**
 * The props that mark an accessible element (a button, a field) whose name is in `lang`: `lang` on the web,
 * with the element's direction kept as it is (`dir` would otherwise follow the language), and
 * `accessibilityLanguage` on the phones. Nothing for an undefined `lang`.
 */
export function useLanguageMark(
  lang: string | undefined,
  webDir?: 'ltr' | 'rtl' | 'auto',
): Record<string, string> | undefined {
  const rtl = useIsRtl();
  if (lang === undefined) return undefined;
  if (Platform.OS !== 'web') return {accessibilityLanguage: lang};
  return {lang, dir: webDir ?? (rtl ? 'rtl' : 'ltr')};
}

/**
 * A text in its own language where it differs from the screen's. On the web the words sit in a span of
 * their own with `lang` (an inline span isolated from the line, so nothing moves); on the phones the text
 * carries `accessibilityLanguage`.
 */
export function LanguageText({
  children,
  ...props
}: Omit<TextProps, 'children'> & {children: string}): ReactNode {
  const lang = useForeignLanguage()(children);
  if (lang === undefined) return <Text {...props}>{children}</Text>;
  if (Platform.OS !== 'web') {
    return (
      <Text {...props} accessibilityLanguage={lang}>
        {children}
      </Text>
    );
  }
  const mark: Record<string, string> = {lang};
  return (
    <Text {...props}>
      <Text {...mark}>{children}</Text>
    </Text>
  );
}

/**
 * The marks of a control whose name is in another language than the screen's while the texts drawn in it
 * keep the screen's: `name` for the control (as `useLanguageMark`), `texts` for each plain text inside it
 * (on the web, where the control's mark would otherwise reach them).
 */
export function useNameLanguageMarks(name: string | undefined): {
  name: Record<string, string> | undefined;
  texts: Record<string, string> | undefined;
} {
  const screenLanguage = useLanguageCode();
  const mark = useLanguageMark(useForeignLanguage()(name));
  const texts = mark === undefined || Platform.OS !== 'web' ? undefined : {lang: screenLanguage};
  return {name: mark, texts};
}

/** The row text of a list's unknown kind of row, in no catalog. */
const kUnknownItem = 'Unknown item';

/** `kUnknownItem` in its own language. */
export function UnknownItemText({style}: {style?: TextProps['style']}): ReactNode {
  return <LanguageText style={style}>{kUnknownItem}</LanguageText>;
}
