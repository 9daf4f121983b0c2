import { chooseWithFileInput } from '../file_input';
import type { DocumentPicker } from './document_picker';

/** A file input for documents; phones' web views answer it with their document chooser. */
export class WebDocumentPicker implements DocumentPicker {
  pickDocument(accept: string): Promise<File | null> {
    return chooseWithFileInput(accept);
  }
}
