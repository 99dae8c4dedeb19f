import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { decodeTextInSlices } from './decode_text';
import type { FilePickerService } from './types';

// Android offers only files whose media type it derives from the extension; older versions and
// some document providers call a .json or .csv file application/octet-stream.
const ANY_BINARY = 'application/octet-stream';

export function createCapacitorFilePicker(): FilePickerService {
  return {
    async pickTextFile(accept) {
      const types = [...accept.filter((t) => t.includes('/')), ANY_BINARY];
      let picked;
      try {
        picked = await FilePicker.pickFiles({ types, limit: 1 });
      } catch (error) {
        if (/cancel/i.test(String((error as Error).message))) return null;
        throw error;
      }
      const file = picked.files[0];
      if (!file?.path) return null;
      // Read through the web view rather than as one base64 string: a year of readings is large.
      const response = await fetch(Capacitor.convertFileSrc(file.path));
      if (!response.ok) throw new Error(`The file could not be read (${response.status})`);
      // Decoded from the bytes: Response.text() would read a UTF-16 file as UTF-8.
      return { name: file.name, text: await decodeTextInSlices(await response.arrayBuffer()) };
    },
  } satisfies FilePickerService;
}
