import { fileChunks, type FileShareResult, type ShareService } from './types';

export interface FakeShare extends ShareService {
  last: string | null;
  /** The last file handed over, whole (its chunks joined). */
  lastFile: { readonly name: string; readonly mimeType: string; readonly text: string } | null;
  /** What the next file share answers; 'fail' makes it throw. */
  fileMode: FileShareResult | 'fail';
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    last: null,
    lastFile: null,
    fileMode: 'shared',
    async shareText(text) {
      fake.last = text;
    },
    async shareFile(file) {
      if (fake.fileMode === 'fail') throw new Error('share failed');
      if (fake.fileMode !== 'cancelled') {
        const { name, mimeType } = file;
        const chunks = fileChunks(file);
        // Joined when read: a large file is not made whole on the page's thread unless asked.
        fake.lastFile = {
          name,
          mimeType,
          get text() {
            return chunks.join('');
          },
        };
      }
      return fake.fileMode;
    },
  };
  return fake satisfies ShareService;
}
