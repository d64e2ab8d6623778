import {readdirSync, readFileSync} from 'node:fs';
import {join} from 'node:path';
import {tempDirPerTest} from '@test/temp_dir';

import {nodeFiles} from '@/platform/files_node';
import type {Files} from '@/platform/files_types';

import {InvoiceFileProvider} from './invoice_file_provider';
import {LocalInvoice} from './local_invoice';

const temp = tempDirPerTest('invoice');
const pdf = (text: string) => new TextEncoder().encode(`%PDF-1.4 ${text}`);

function invoicesIn(root: string, files: Files = nodeFiles(join(root, 'Documents'))) {
  return new LocalInvoice(new InvoiceFileProvider(files));
}

describe('LocalInvoice.createLocal', () => {
  it('creates the "files" folder on first use and writes Invoice_<number>.pdf there', async () => {
    const invoice = await invoicesIn(temp.path).createLocal('MO-1042', pdf('one'));
    const path = join(temp.path, 'Documents', 'files', 'Invoice_MO-1042.pdf');
    expect(invoice.path).toBe(path);
    expect(readFileSync(path, 'latin1')).toBe('%PDF-1.4 one');
  });

  it('replaces the content when the same invoice is written again, and writes an empty file', async () => {
    const invoices = invoicesIn(temp.path);
    await invoices.createLocal('7', pdf('a much longer first content'));
    const second = await invoices.createLocal('7', pdf('two'));
    expect(readFileSync(second.path, 'latin1')).toBe('%PDF-1.4 two');
    const empty = await invoices.createLocal('8', new Uint8Array());
    expect(readFileSync(empty.path).length).toBe(0);
  });

  it.each([
    ['../../outside', 'Invoice_____outside.pdf'],
    ['a/b\\c', 'Invoice_a_b_c.pdf'],
    ['..', 'Invoice__.pdf'],
    ['x\u0000y', 'Invoice_x_y.pdf'],
  ])('keeps the identifier %j inside the invoice folder as %s', async (identifier, fileName) => {
    const invoice = await invoicesIn(temp.path).createLocal(identifier, pdf('x'));
    expect(invoice.path).toBe(join(temp.path, 'Documents', 'files', fileName));
    expect(readdirSync(join(temp.path, 'Documents', 'files'))).toEqual([fileName]);
    expect(readdirSync(temp.path)).toEqual(['Documents']);
  });

  it('fails with the step that failed, and finds the folder again on the next call', async () => {
    const files = nodeFiles(join(temp.path, 'Documents'));
    let failMakeDirectory = true;
    const flaky: Files = {
      ...files,
      makeDirectory: async (uri) => {
        if (failMakeDirectory) throw new Error('disk full');
        return files.makeDirectory(uri);
      },
    };
    const invoices = invoicesIn(temp.path, flaky);
    await expect(invoices.createLocal('1', pdf('x'))).rejects.toThrow('disk full');
    failMakeDirectory = false;
    expect((await invoices.createLocal('1', pdf('x'))).path).toBe(
      join(temp.path, 'Documents', 'files', 'Invoice_1.pdf'),
    );
  });
});

describe('InvoiceFileProvider.createFile', () => {
  it('refuses a file name that would leave the invoice folder', async () => {
    const provider = new InvoiceFileProvider(nodeFiles(join(temp.path, 'Documents')));
    await expect(provider.createFile(pdf('x'), '../escape.pdf')).rejects.toThrow('Unsafe path segment');
    expect(readdirSync(temp.path)).toEqual(['Documents']);
  });
});
