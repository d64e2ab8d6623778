// The app's invoice files over the platform files module.
import {files} from '@/platform/files';

import {InvoiceFileProvider} from './invoice_file_provider';
import {LocalInvoice} from './local_invoice';

let shared: LocalInvoice | undefined;

/** The one writer of invoice files of the process, made on first use. */
export function localInvoice(): LocalInvoice {
  shared ??= new LocalInvoice(new InvoiceFileProvider(files));
  return shared;
}
