import type {DocumentDirectionApi, TextDirection} from './document_direction_types';

// Phones have no document: the root view's direction style lays the views out.
export function applyDocumentDirection(_languageCode: string | undefined, _direction: TextDirection): void {}

applyDocumentDirection satisfies DocumentDirectionApi['applyDocumentDirection'];
