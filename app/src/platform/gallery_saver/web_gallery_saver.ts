import type { GallerySaver } from './gallery_saver';

/** A browser has no gallery: the picture is downloaded as a file through an `<a download>`. */
export class WebGallerySaver implements GallerySaver {
  async saveImage(picture: Blob, name: string): Promise<void> {
    const url = URL.createObjectURL(picture);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken its copy once the click's task is over.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  }
}
