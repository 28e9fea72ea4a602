import { Directory, Filesystem } from '@capacitor/filesystem';

async function ensureDir(path: string): Promise<void> {
  try {
    await Filesystem.stat({ directory: Directory.Cache, path });
  } catch {
    await Filesystem.mkdir({ directory: Directory.Cache, path, recursive: true });
  }
}

/** The app's own cache folder in the platform's temporary directory. */
export const FileUtils = {
  CACHE_DIR: 'cachedir',

  /** The folder's path, ending with "/"; created when missing. */
  async getCacheDir(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    await ensureDir(FileUtils.CACHE_DIR);
    return `${uri.replace(/\/+$/, '')}/${FileUtils.CACHE_DIR}/`;
  },

  /** The path of `name` inside the cache folder. */
  async getCachePath(name: string): Promise<string> {
    return `${await FileUtils.getCacheDir()}${name}`;
  },
};
