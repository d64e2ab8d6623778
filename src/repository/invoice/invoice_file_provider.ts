// The writer of invoice files: the folder "files" of the documents folder.
import {childUri} from '@/platform/file_uri';
import {FileKind, type Files} from '@/platform/files_types';

const kInvoiceFolder = 'files';

export class InvoiceFileProvider {
  private directory: string | undefined;

  constructor(private readonly files: Files) {}

  /** The invoice folder, created with its parents when missing; held once found or created. */
  async obtainFilesDirectory(): Promise<string> {
    if (this.directory !== undefined) return this.directory;
    const directory = childUri(await this.files.documentsDirectory(), kInvoiceFolder);
    if ((await this.files.kindOf(directory)) !== FileKind.directory) {
      await this.files.makeDirectory(directory);
    }
    this.directory = directory;
    return directory;
  }

  /**
   * Writes the bytes as the file of that name in the invoice folder, replacing its content, and
   * gives the file's URI. The name is always one entry of the folder: a separator in it fails.
   */
  async createFile(bytes: Uint8Array, fileName: string): Promise<string> {
    const uri = childUri(await this.obtainFilesDirectory(), fileName);
    await this.files.writeBytes(uri, bytes);
    return uri;
  }
}
