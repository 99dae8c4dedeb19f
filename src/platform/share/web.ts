import type { ToastService } from '../toast/types';
import type { FileShareResult, ShareFile, ShareService } from './types';

/** Saves the file through the browser's downloads. */
function downloadFile(file: ShareFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function createWebShare(toast: ToastService): ShareService {
  return {
    async shareText(text) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ text });
          return;
        } catch (error) {
          // The user closed the sheet: nothing to do.
          if ((error as Error).name === 'AbortError') return;
        }
      }
      await navigator.clipboard.writeText(text);
      await toast.show('Copied to the clipboard', { durationMillis: 2000 });
    },

    async shareFile(file): Promise<FileShareResult> {
      const asFile = new File([file.text], file.name, { type: file.mimeType });
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [asFile] })) {
        try {
          await navigator.share({ files: [asFile], title: file.name });
          return 'shared';
        } catch (error) {
          if ((error as Error).name === 'AbortError') return 'cancelled';
          // Refused (for one, the tap is too long ago after a long export): download instead.
        }
      }
      downloadFile(file);
      return 'downloaded';
    },
  } satisfies ShareService;
}
