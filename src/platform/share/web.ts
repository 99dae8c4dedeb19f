import type { ToastService } from '../toast/types';
import { fileChunks, type FileShareResult, type ShareFile, type ShareService } from './types';

/** The file's bytes, encoded a chunk per task: a large backup would hold the page for a second. */
async function fileBlob(file: ShareFile): Promise<Blob> {
  const parts: Blob[] = [];
  for (const chunk of fileChunks(file)) {
    parts.push(new Blob([chunk]));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return new Blob(parts, { type: file.mimeType });
}

/** Saves the file through the browser's downloads. */
function downloadFile(file: ShareFile, blob: Blob): void {
  const url = URL.createObjectURL(blob);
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
      const blob = await fileBlob(file);
      const asFile = new File([blob], file.name, { type: file.mimeType });
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [asFile] })) {
        try {
          await navigator.share({ files: [asFile], title: file.name });
          return 'shared';
        } catch (error) {
          if ((error as Error).name === 'AbortError') return 'cancelled';
          // Refused (for one, the tap is too long ago after a long export): download instead.
        }
      }
      downloadFile(file, blob);
      return 'downloaded';
    },
  } satisfies ShareService;
}
