export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  /** Where the picture comes from; the gallery unless told. */
  source?: ImageSource;
  /** The camera a picture taken with the camera starts on; the rear one unless told. */
  camera?: 'rear' | 'front';
  /** The picture is scaled down, keeping its proportions, to fit within these bounds. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality of the re-encoded picture, 0 to 100. */
  quality: number;
}

export interface PickedImage {
  /** The encoded bytes in standard Base64: no "data:" prefix, no line breaks. */
  base64: string;
  width: number;
  height: number;
  mimeType: string;
}

export interface ImagePicker {
  /** One picture chosen by the user, scaled and re-encoded; null when the user cancels. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

/**
 * The size of a `width` × `height` picture scaled down to fit within the bounds, its
 * proportions kept and never enlarged; each side at least 1.
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
