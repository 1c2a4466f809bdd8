/**
 * Opens the browser's file chooser (the camera on phones with `capture`) and answers the chosen file, or
 * nothing when it was closed without a choice.
 */
export function chooseFile(doc: Document, { accept, capture }: { accept: string; capture: boolean }): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    doc.body.append(input);
    input.click();
  });
}
