/*
 * Lets the user choose a picture through a hidden file input, redraws it on a canvas at the
 * bounded size and returns it as a Base64 JPEG. The file is read into a data URL, decoded by an
 * image element, measured, drawn and encoded, each step needing the one before. Closing the
 * chooser gives null, while an unreadable file, an empty picture or a missing canvas context
 * rejects.
 */
import {
  fitWithin,
  type ImagePicker,
  type PickedImage,
  type PickImageOptions,
} from './image_picker_types';

export type { ImagePicker, PickedImage, PickImageOptions };
export type { ImageSource } from './image_picker_types';

const JPEG = 'image/jpeg';

/**
 * Opens the browser's file chooser for one picture; resolves with the file or null when the
 * chooser is closed without one. Must run inside the tap's handler, before any await.
 */
function chooseFile(options: PickImageOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones' browsers open the camera straight away for a capture input.
    if (options.source === 'camera') {
      input.setAttribute('capture', options.camera === 'front' ? 'user' : 'environment');
    }
    input.style.display = 'none';
    // Both outcomes pass through here so that the temporary input leaves the page before the
    // promise resolves.
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('lecture du fichier impossible'));
    reader.readAsDataURL(file);
  });
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('ce fichier n’est pas une image lisible'));
    image.src = src;
  });
}

export const imagePicker: ImagePicker = {
  async pickImage(options) {
    // The promise's executor runs synchronously, so the click still happens within the caller's
    // tap. Awaiting something before this line could lose the user activation browsers want for
    // opening a chooser.
    const file = await chooseFile(options);
    if (!file) return null;
    const image = await loadImage(await readAsDataUrl(file));
    // The natural sizes are the picture's own dimensions, whatever its layout: 4000 × 3000 within
    // 1000 × 1000 gives 1000 × 750.
    const size = fitWithin(
      image.naturalWidth,
      image.naturalHeight,
      options.maxWidth,
      options.maxHeight,
    );
    if (size.width === 0) throw new Error('image vide');

    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('dessin impossible dans ce navigateur');
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, size.width, size.height);
    // toDataURL falls back to its default quality for a number outside 0 to 1, hence the clamp.
    const quality = Math.min(100, Math.max(0, options.quality)) / 100;
    // The result reads "data:image/jpeg;base64,…"; Base64 itself has no comma, so cutting after
    // the first one leaves just the data.
    const dataUrl = canvas.toDataURL(JPEG, quality);
    return {
      base64: dataUrl.slice(dataUrl.indexOf(',') + 1),
      width: size.width,
      height: size.height,
      mimeType: JPEG,
    };
  },
};
