// Random UUIDs on phones: expo-crypto (Hermes has no `crypto` global).
import {randomUUID} from 'expo-crypto';

import type {RandomUuid} from './random_uuid_types';

export const randomUuid = (() => randomUUID()) satisfies RandomUuid;
