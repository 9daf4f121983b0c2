/**
 * Opens the system chooser of a file input for `accept`. The input is put into the document
 * while it is open, because some browsers open no chooser for a detached input; the "cancel"
 * event tells a dismissed chooser (null).
 */
export function chooseWithFileInput(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}
