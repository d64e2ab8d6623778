// Invoices kept as local PDF files.
import {Invoice, invoiceFileName} from '@/model/invoice';
import {fileUriToPath} from '@/platform/file_uri';

import type {InvoiceFileProvider} from './invoice_file_provider';

export class LocalInvoice {
  constructor(private readonly provider: InvoiceFileProvider) {}

  /**
   * Writes an order's invoice as "Invoice_" + identifier + ".pdf" in the invoice folder (the
   * identifier stays one file name) and gives the `Invoice` with the file's absolute path.
   */
  async createLocal(identifier: string, bytes: Uint8Array): Promise<Invoice> {
    const uri = await this.provider.createFile(bytes, invoiceFileName(identifier));
    return new Invoice(fileUriToPath(uri));
  }
}
