import { decodeTextInSlices } from './decode_text';
import type { FilePickerService, PickedTextFile } from './types';

/** The browser's own file chooser, through a file input that lives only while it is open. */
export function createWebFilePicker(): FilePickerService {
  return {
    pickTextFile(accept) {
      return new Promise<PickedTextFile | null>((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = accept.join(',');
        input.hidden = true;
        const done = () => input.remove();
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done();
          if (!file) return resolve(null);
          // From the bytes, as on Android: File.text() reads UTF-16 as UTF-8 too.
          file
            .arrayBuffer()
            .then(decodeTextInSlices)
            .then((text) => resolve({ name: file.name, text }), reject);
        });
        input.addEventListener('cancel', () => {
          done();
          resolve(null);
        });
        document.body.append(input);
        input.click();
      });
    },
  } satisfies FilePickerService;
}
