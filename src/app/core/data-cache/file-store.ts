import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

export type FilesystemApi = Pick<
  typeof Filesystem,
  'readdir' | 'readFile' | 'writeFile' | 'deleteFile'
>;

/** In the app's own data directory, which other apps and the backups leave alone. */
const FOLDER = 'data-cache';
const EXTENSION = '.json';

/** The texts of some keys of the data cache, a file each. */
export class FileStore {
  constructor(private readonly filesystem: FilesystemApi = Filesystem) {}

  /** Every key with its text; none before the first file is written. */
  async readAll(): Promise<Map<string, string>> {
    const texts = new Map<string, string>();
    let names: string[];
    try {
      const { files } = await this.filesystem.readdir({ path: FOLDER, directory: Directory.Data });
      names = files.map((file) => file.name);
    } catch {
      // No folder yet: nothing was ever written.
      return texts;
    }
    for (const name of names) {
      const key = keyOf(name);
      if (key === undefined) continue;
      const { data } = await this.filesystem.readFile({
        path: `${FOLDER}/${name}`,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      if (typeof data === 'string') texts.set(key, data);
    }
    return texts;
  }

  async write(key: string, text: string): Promise<void> {
    await this.filesystem.writeFile({
      path: pathOf(key),
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async remove(key: string): Promise<void> {
    await this.filesystem.deleteFile({ path: pathOf(key), directory: Directory.Data });
  }
}

/** A key as a file name: the account and employee parts of keys are any text. */
function pathOf(key: string): string {
  return `${FOLDER}/${encodeURIComponent(key)}${EXTENSION}`;
}

function keyOf(name: string): string | undefined {
  if (!name.endsWith(EXTENSION)) return undefined;
  try {
    return decodeURIComponent(name.slice(0, -EXTENSION.length));
  } catch {
    return undefined;
  }
}
