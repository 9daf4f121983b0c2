import { chooseWithFileInput } from '../file_input';
import type { ImagePicker } from './image_picker';

/** A file input for pictures. */
export class WebImagePicker implements ImagePicker {
  pickImage(): Promise<File | null> {
    return chooseWithFileInput('image/*');
  }
}
