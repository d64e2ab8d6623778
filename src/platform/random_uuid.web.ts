// Random UUIDs on the web: the browser's WebCrypto.
import type {RandomUuid} from './random_uuid_types';

export const randomUuid = (() => crypto.randomUUID()) satisfies RandomUuid;
