/** Lets the user choose a document from the device (a resume to import). */
export interface DocumentPicker {
  /**
   * The chosen file, or null when the user cancelled. `accept` lists file endings and types as
   * a file input takes them (".pdf,.docx,text/plain").
   */
  pickDocument(accept: string): Promise<File | null>;
}
