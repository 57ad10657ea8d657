/*
 * Takes one picture from the camera or the gallery, scales it to the caller's bounds and returns
 * it as a Base64 JPEG. A refused camera and a cancelled picker both end in null. A chosen asset
 * passes through a manipulation context, a rendered image and a saved result; the nested finally
 * blocks release the image before its context, even when a step throws.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import {
  fitWithin,
  type ImagePicker,
  type PickedImage,
  type PickImageOptions,
} from './image_picker_types';
import { log } from '../services/log';

export type { ImagePicker, PickedImage, PickImageOptions };
export type { ImageSource } from './image_picker_types';

async function chooseAsset(options: PickImageOptions) {
  // The system's own editor and compression are skipped: the picture is scaled and
  // re-encoded below, the same way whatever the source.
  const launchOptions = { mediaTypes: ['images' as const], quality: 1, exif: false };
  // An absent source falls through to the gallery, which is opened without a permission request
  // here.
  if (options.source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) {
      log.warn('Caméra refusée : aucune photo prise');
      return null;
    }
    const cameraType = options.camera === 'front' ? CameraType.front : CameraType.back;
    return launchCameraAsync({ ...launchOptions, cameraType });
  }
  return launchImageLibraryAsync(launchOptions);
}

export const imagePicker: ImagePicker = {
  async pickImage(options) {
    const result = await chooseAsset(options);
    const asset = result && !result.canceled ? result.assets[0] : undefined;
    if (!asset) return null;

    const size = fitWithin(asset.width, asset.height, options.maxWidth, options.maxHeight);
    const context = ImageManipulator.manipulate(asset.uri);
    try {
      // fitWithin gives 0 × 0 when the asset reports no usable size; the picture is then
      // re-encoded unscaled, as is one already within the bounds.
      if (size.width > 0 && (size.width !== asset.width || size.height !== asset.height)) {
        context.resize(size);
      }
      const image = await context.renderAsync();
      try {
        // The 0 to 100 quality is clamped, then divided to the 0 to 1 range used here: 85 gives
        // 0.85 and 120 gives 1.
        const saved = await image.saveAsync({
          base64: true,
          compress: Math.min(100, Math.max(0, options.quality)) / 100,
          format: SaveFormat.JPEG,
        });
        if (!saved.base64) throw new Error('image sans données');
        return {
          base64: saved.base64.replace(/\s+/g, ''),
          width: saved.width,
          height: saved.height,
          mimeType: 'image/jpeg',
        };
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
};
