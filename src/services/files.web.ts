import type { ChosenFile, FilesService } from './types';

/** Long enough for the browser to have taken the file before its address is let go. */
const RELEASE_MS = 10_000;

function download({ name, mimeType, text }: { name: string; mimeType: string; text: string }): void {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_MS);
}

/**
 * Downloads, and the page's own file input. The input is clicked at once, inside the tap that
 * asked for it: browsers open a file chooser only for a user's gesture.
 */
export function createFilesService(): FilesService {
  return {
    async save(files) {
      for (const file of files) download(file);
    },
    choose({ mimeTypes, extensions }) {
      return new Promise<ChosenFile | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = [...extensions, ...mimeTypes].join(',');
        input.style.display = 'none';
        const done = (chosen: ChosenFile | null) => {
          input.remove();
          resolve(chosen);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done(file ? { name: file.name, size: file.size, text: () => file.text() } : null);
        });
        input.addEventListener('cancel', () => done(null));
        // Some browsers open the chooser only for an input that is in the page.
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
