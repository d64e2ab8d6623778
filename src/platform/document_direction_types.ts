export type TextDirection = 'ltr' | 'rtl';

export type DocumentDirectionApi = {
  /** Sets the language and text direction of the whole document, where the platform has one. */
  applyDocumentDirection: (languageCode: string | undefined, direction: TextDirection) => void;
};
