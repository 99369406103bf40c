import { errorMessage, PlatformError } from './errors';
import { fitSize } from './fitSize';
import type { ImageFile, ImagePickerService, PickedImage } from './types';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new PlatformError('failed', 'The picture cannot be read'));
    img.src = uri;
  });
}

/** Opens the browser's file chooser; resolves null when it is closed without a choice. */
function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new PlatformError('failed', 'Resize failed'))),
      type,
      quality,
    );
  });
}

export const imagePicker: ImagePickerService = {
  // A file chooser needs no permission.
  async checkPermission() {
    return typeof document === 'undefined' ? 'unavailable' : 'granted';
  },

  async requestPermission() {
    return typeof document === 'undefined' ? 'unavailable' : 'granted';
  },

  async pickImage(source) {
    if (typeof document === 'undefined') {
      throw new PlatformError('unavailable', 'No file chooser here');
    }
    const file = await chooseFile(source === 'camera');
    if (!file) return null;
    if (!file.type.startsWith('image/')) {
      throw new PlatformError('invalid-argument', 'The chosen file is not a picture');
    }
    const uri = URL.createObjectURL(file);
    try {
      const img = await loadImage(uri);
      const picked: PickedImage = {
        uri,
        width: img.naturalWidth,
        height: img.naturalHeight,
        fileName: file.name || null,
        mimeType: file.type || null,
        fileSize: file.size,
      };
      return picked;
    } catch (e) {
      URL.revokeObjectURL(uri);
      throw e;
    }
  },

  async resize(uri, { maxWidth, maxHeight, format, quality }) {
    try {
      const img = await loadImage(uri);
      const size = fitSize(img.naturalWidth, img.naturalHeight, maxWidth, maxHeight);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new PlatformError('unavailable', 'Canvas is not available');
      const type = format === 'PNG' ? 'image/png' : 'image/jpeg';
      if (type === 'image/jpeg') {
        // JPEG has no transparency: draw on white instead of black.
        ctx.fillStyle = '#FFFFFF';
        ctx.fillRect(0, 0, size.width, size.height);
      }
      ctx.drawImage(img, 0, 0, size.width, size.height);
      const blob = await toBlob(canvas, type, Math.min(1, Math.max(0, quality / 100)));
      const file: ImageFile = {
        uri: URL.createObjectURL(blob),
        name: `photo-${Date.now()}.${format === 'PNG' ? 'png' : 'jpg'}`,
        type,
        width: size.width,
        height: size.height,
        size: blob.size,
        blob,
      };
      return file;
    } catch (e) {
      if (e instanceof PlatformError) throw e;
      throw new PlatformError('failed', errorMessage(e, 'Resize failed'));
    }
  },

  toFormDataValue(file) {
    if (file.blob) {
      return typeof File === 'function'
        ? new File([file.blob], file.name, { type: file.type })
        : file.blob;
    }
    return { uri: file.uri, name: file.name, type: file.type };
  },
};

export default imagePicker;
