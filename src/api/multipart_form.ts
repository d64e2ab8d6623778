import {type MultipartFields as FormFields, MultipartFile} from '@/model/multipart';

import type {MultipartFields} from './base_api_client';
import {Uri} from './uri';

/** A change body's multipart fields in the form the base client sends; file parts become addresses. */
export function multipartOf(fields: FormFields): MultipartFields {
  const result: Record<string, unknown> = {};
  for (const [key, value] of fields) {
    result[key] = value instanceof MultipartFile ? new Uri(value.uri) : value;
  }
  return result;
}
