import {type MultipartFields as ModelMultipartFields, MultipartFile} from '@/model/multipart';

import type {MultipartFields} from './base_api_client';
import {Uri} from './uri';

/** A change body's multipart map in the form the base client sends: file parts become addresses. */
export function multipartRecord(fields: ModelMultipartFields): MultipartFields {
  const record: Record<string, unknown> = {};
  for (const [key, value] of fields) {
    record[key] = value instanceof MultipartFile ? new Uri(value.uri) : value;
  }
  return record;
}
