import type {DocumentDirectionApi, TextDirection} from './document_direction_types';

// react-native-web and the browser read the direction and language of the document root.
export function applyDocumentDirection(languageCode: string | undefined, direction: TextDirection): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dir = direction;
  if (languageCode !== undefined) root.lang = languageCode;
}

applyDocumentDirection satisfies DocumentDirectionApi['applyDocumentDirection'];
