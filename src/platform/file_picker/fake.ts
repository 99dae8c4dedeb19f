import type { FilePickerService, PickedTextFile } from './types';

export interface FakeFilePicker extends FilePickerService {
  /** What the next pick answers: a file, null for a closed chooser, 'fail' to throw. */
  next: PickedTextFile | null | 'fail';
  /** The media types of the last pick. */
  lastAccept: readonly string[] | null;
}

export function createFakeFilePicker(): FakeFilePicker {
  const fake: FakeFilePicker = {
    next: null,
    lastAccept: null,
    async pickTextFile(accept) {
      fake.lastAccept = [...accept];
      const next = fake.next;
      fake.next = null;
      if (next === 'fail') throw new Error('pick failed');
      return next;
    },
  };
  return fake satisfies FilePickerService;
}
