/** A text file to hand to another app, written in UTF-8; a long one comes in chunks. */
export interface ShareFile {
  readonly name: string;
  readonly mimeType: string;
  readonly text: string | readonly string[];
}

export const fileChunks = (file: ShareFile): readonly string[] =>
  typeof file.text === 'string' ? [file.text] : file.text;

/** How the file left: through the share sheet, as a download, or not at all (the user closed it). */
export type FileShareResult = 'shared' | 'downloaded' | 'cancelled';

export interface ShareService {
  shareText(text: string): Promise<void>;
  shareFile(file: ShareFile): Promise<FileShareResult>;
}
