/** A file the user chose, read as UTF-8 text. */
export interface PickedTextFile {
  readonly name: string;
  readonly text: string;
}

export interface FilePickerService {
  /** Lets the user choose one file of these media types (and extensions); null when closed. */
  pickTextFile(accept: readonly string[]): Promise<PickedTextFile | null>;
}
