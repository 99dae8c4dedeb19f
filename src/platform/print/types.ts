/** Prints a whole HTML document through the system's print dialog ("Save as PDF" gives a file). */
export interface PrintService {
  printHtml(html: string, name: string): Promise<void>;
}
