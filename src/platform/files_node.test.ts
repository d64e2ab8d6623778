import {mkdirSync, readFileSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {tempDirPerTest} from '@test/temp_dir';

import {childUri, pathToFileUri} from './file_uri';
import {nodeFiles} from './files_node';

const temp = tempDirPerTest('files');

describe('nodeFiles', () => {
  it('writes, reads, copies over an existing target and deletes files', async () => {
    const files = nodeFiles(temp.path);
    const docs = await files.documentsDirectory();
    const a = childUri(docs, 'a.bin');
    const b = childUri(docs, 'b.bin');
    await files.writeBytes(a, new Uint8Array([1, 2, 3]));
    await files.writeBytes(b, new Uint8Array([9, 9, 9, 9, 9]));
    await files.copy(a, b);
    expect([...(await files.readBytes(b))]).toEqual([1, 2, 3]);
    await files.writeBytes(a, new Uint8Array([]));
    expect(readFileSync(join(temp.path, 'a.bin')).length).toBe(0);
    await files.delete(b);
    expect(await files.kindOf(b)).toBeUndefined();
    await expect(files.delete(b)).rejects.toThrow('ENOENT');
    await expect(files.readBytes(b)).rejects.toThrow('ENOENT');
  });

  it("makes folders with their parents, tells files from folders and lists a folder's files", async () => {
    const files = nodeFiles(temp.path);
    const deep = childUri(childUri(await files.documentsDirectory(), 'x'), 'y');
    await files.makeDirectory(deep);
    await files.makeDirectory(deep);
    writeFileSync(join(temp.path, 'x', 'y', 'f'), 'f');
    expect(await files.kindOf(deep)).toBe('directory');
    expect(await files.kindOf(childUri(deep, 'f'))).toBe('file');
    expect(await files.kindOf(childUri(deep, 'missing'))).toBeUndefined();
    mkdirSync(join(temp.path, 'x', 'y', 'sub'));
    writeFileSync(join(temp.path, 'x', 'y', 'g h'), 'g');
    expect((await files.fileNames(deep)).sort()).toEqual(['f', 'g h']);
    expect(await files.fileNames(childUri(deep, 'missing'))).toEqual([]);
  });

  it('finds names with blanks and non-Latin letters through their encoded URIs', async () => {
    mkdirSync(join(temp.path, 'صور'));
    writeFileSync(join(temp.path, 'صور', 'my photo.jpg'), 'x');
    const files = nodeFiles(temp.path);
    expect(await files.kindOf(pathToFileUri(join(temp.path, 'صور', 'my photo.jpg')))).toBe('file');
  });
});
