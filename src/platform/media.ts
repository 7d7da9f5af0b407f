// Camera and album through a file input; a picked file is handed on as a blob: URL.
import { trackOverlay } from './overlays';
export interface ChooseImageOptions {
  /**
   * The most pictures to hand back; webMedia takes 1 when it is left out.
   */
  count?: number;
  sourceType?: Array<'camera' | 'album'>;
  sizeType?: Array<'original' | 'compressed'>;
}
export interface ChosenImage {
  path: string;
  size: number;
  type: string;
}
export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: ChosenImage[];
}
export interface Media {
  /** Rejects with an error whose message holds "cancel" when the user picks nothing. */
  chooseImage(o: ChooseImageOptions): Promise<ChooseImageResult>;
  saveImageToPhotosAlbum(o: { filePath: string }): Promise<void>;
  previewImage(o: { urls: string[]; current?: string | number }): Promise<void>;
}

export const webMedia: Media = {
  // The promise settles on the hidden input's change or cancel event, whichever comes first.
  chooseImage(o) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if ((o.count ?? 1) > 1) input.multiple = true;
      const sources = o.sourceType ?? ['album', 'camera'];
      // Set only when the camera is the sole source: the attribute asks a phone to go straight to
      // the camera, past the album.
      if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let done = false;
      const finish = (files: File[] | null) => {
        // Whichever event comes second finds the work done and is ignored.
        if (done) return;
        done = true;
        input.remove();
        if (!files || files.length === 0) {
          reject(new Error('chooseImage:fail cancel'));
          return;
        }
        // The input can only allow one file or many, so the limit is applied here: count 3 with
        // five files picked keeps the first three.
        const picked = files.slice(0, o.count ?? 1);
        const tempFiles = picked.map((f) => ({ path: URL.createObjectURL(f), size: f.size, type: f.type }));
        resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles });
      };
      input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
  async saveImageToPhotosAlbum({ filePath }) {
    // In the browser "saving to the album" is a download of the picture.
    const a = document.createElement('a');
    a.href = filePath;
    // "/img/cat.png?v=2" is saved as "cat.png"; a path ending in "/" leaves no name and falls back
    // to "picture.png".
    a.download = filePath.split('/').pop()?.split('?')[0] || 'picture.png';
    document.body.appendChild(a);
    a.click();
    a.remove();
  },
  async previewImage({ urls, current }) {
    const [{ showImagePreview }] = await Promise.all([
      import('vant/es/image-preview'),
      import('vant/es/image-preview/style'),
    ]);
    // An address that is not in the list gives -1, which becomes 0, the first picture.
    const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''));
    // onClose is handed over before trackOverlay has returned the remover, so it calls through
    // this variable, which starts as a no-op. After a close by the back key the entry is already
    // off the stack and the remover finds nothing.
    let release = () => {};
    const preview = showImagePreview({ images: urls, startPosition: start, onClose: () => release() });
    release = trackOverlay(() => preview.close());
  },
};

let impl: Media = webMedia;
export function media(): Media {
  return impl;
}
export function setMedia(next: Media | undefined): void {
  impl = next ?? webMedia;
}
