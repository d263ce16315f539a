import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNativePlatform } from './native';

export type PictureSource = 'camera' | 'album';

async function blobOf(webPath: string | undefined): Promise<Blob | null> {
  if (!webPath) return null;
  const r = await fetch(webPath);
  if (!r.ok) throw new Error(`picture not readable: ${r.status}`);
  return r.blob();
}

/**
 * A file input opened from script. The promise settles with the chosen files, or with none when
 * the chooser is closed without a choice ("cancel" fires then in current browsers).
 */
function chooseFiles(options: { capture: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', options.capture ? 'camera-file-input' : 'album-file-input');
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The camera and the photo album. On the phone the system camera and photo picker (through
 * Capacitor's camera plugin, which rotates the photo upright); in a browser a file input. The
 * permissions are asked for through the permission port.
 */
export const CameraPort = {
  /** One photo from the camera; null when the user backs out of the camera. */
  async takePhoto(): Promise<Blob | null> {
    if (!isNativePlatform()) return (await chooseFiles({ capture: true, multiple: false }))[0] ?? null;
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        correctOrientation: true,
        quality: 100,
        saveToGallery: false,
      });
      return await blobOf(photo.webPath);
    } catch (e) {
      // The plugin rejects with "User cancelled photos app" when the camera is closed unused.
      if (/cancel/i.test(String((e as { message?: unknown })?.message ?? e))) return null;
      throw e;
    }
  },

  /** Up to `limit` pictures from the album; empty when the user picks none. */
  async pickPictures(limit: number): Promise<Blob[]> {
    if (!isNativePlatform()) return (await chooseFiles({ capture: false, multiple: limit > 1 })).slice(0, limit);
    try {
      const { photos } = await Camera.pickImages({ limit, quality: 100, correctOrientation: true });
      const out: Blob[] = [];
      for (const p of photos.slice(0, limit)) {
        const b = await blobOf(p.webPath);
        if (b) out.push(b);
      }
      return out;
    } catch (e) {
      if (/cancel/i.test(String((e as { message?: unknown })?.message ?? e))) return [];
      throw e;
    }
  },
};
