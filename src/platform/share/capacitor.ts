import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { fileChunks, type FileShareResult, type ShareService } from './types';

export function createCapacitorShare(): ShareService {
  return {
    async shareText(text) {
      await Share.share({ text });
    },

    // The file goes to the app's cache, which only the chosen app is granted to read.
    async shareFile(file): Promise<FileShareResult> {
      const [first = '', ...rest] = fileChunks(file);
      const place = { path: file.name, directory: Directory.Cache, encoding: Encoding.UTF8 };
      const { uri } = await Filesystem.writeFile({ ...place, data: first });
      // A long file goes over in chunks, never as one string across the bridge.
      for (const data of rest) await Filesystem.appendFile({ ...place, data });
      try {
        await Share.share({ title: file.name, files: [uri] });
        return 'shared';
      } catch (error) {
        // The plugin rejects with "Share canceled" when the sheet is closed.
        if (/cancel/i.test(String((error as Error).message))) return 'cancelled';
        throw error;
      }
    },
  } satisfies ShareService;
}
