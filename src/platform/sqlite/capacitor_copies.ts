import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { isCopyTime, type ReplaceCopies } from './types';

// In the app's own data directory, beside the databases folder; Android's Auto Backup takes it too.
const FOLDER = 'replace-copies';
const NAME = /^vitalog-replace-copy-(\d+)\.json$/;
const nameOf = (made: number) => {
  if (!isCopyTime(made)) throw new RangeError('A copy time must be a whole number of ms');
  return `${FOLDER}/vitalog-replace-copy-${made}.json`;
};

async function times(): Promise<number[]> {
  try {
    const { files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.Data });
    return files
      .map((file) => NAME.exec(file.name))
      .filter((match): match is RegExpExecArray => match !== null)
      .map((match) => Number(match[1]))
      .sort((a, b) => a - b);
  } catch {
    // No copy was ever kept: the folder is not there.
    return [];
  }
}

async function remove(path: string): Promise<void> {
  await Filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => undefined);
}

/** The copies a Replace keeps, as files of the app's data directory. */
export function createCapacitorReplaceCopies(): ReplaceCopies {
  return {
    async latestMade() {
      return (await times()).at(-1) ?? null;
    },
    async read(made) {
      try {
        const { data } = await Filesystem.readFile({
          path: nameOf(made),
          directory: Directory.Data,
          encoding: Encoding.UTF8,
        });
        return typeof data === 'string' ? data : await data.text();
      } catch {
        return null;
      }
    },
    async write(made, text) {
      const path = nameOf(made);
      // Written under another name first and then moved: a kill half-way leaves no half copy.
      const partial = `${path}.partial`;
      await Filesystem.writeFile({
        path: partial,
        data: text,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      await Filesystem.rename({
        from: partial,
        to: path,
        directory: Directory.Data,
        toDirectory: Directory.Data,
      });
    },
    async remove(made) {
      await remove(nameOf(made));
    },
    async keepOnly(made) {
      for (const time of await times()) if (time !== made) await remove(nameOf(time));
    },
  } satisfies ReplaceCopies;
}
