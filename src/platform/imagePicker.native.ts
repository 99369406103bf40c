import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  getCameraPermissionsAsync,
  getMediaLibraryPermissionsAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  type PermissionResponse,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';

import { errorMessage, PlatformError } from './errors';
import { fitSize } from './fitSize';
import type {
  ImageFile,
  ImagePickerService,
  MediaPermission,
  PermissionStatus,
  PickedImage,
} from './types';

function toStatus(response: PermissionResponse): PermissionStatus {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'blocked';
}

async function permission(kind: MediaPermission, ask: boolean): Promise<PermissionStatus> {
  try {
    if (kind === 'camera') {
      return toStatus(await (ask ? requestCameraPermissionsAsync() : getCameraPermissionsAsync()));
    }
    return toStatus(
      await (ask ? requestMediaLibraryPermissionsAsync() : getMediaLibraryPermissionsAsync()),
    );
  } catch {
    return 'unavailable';
  }
}

function fileNameOf(uri: string): string {
  const last = uri.split(/[/\\]/).pop() ?? '';
  return last || `photo-${Date.now()}.jpg`;
}

export const imagePicker: ImagePickerService = {
  checkPermission: (kind) => permission(kind, false),
  requestPermission: (kind) => permission(kind, true),

  async pickImage(source, { quality = 1, allowsEditing = false } = {}) {
    let result: ImagePickerResult;
    try {
      const options: ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsEditing,
        quality,
      };
      result =
        source === 'camera'
          ? await launchCameraAsync(options)
          : await launchImageLibraryAsync(options);
    } catch (e) {
      throw new PlatformError('failed', errorMessage(e, 'The picker failed'));
    }
    const asset = result.canceled ? null : result.assets[0];
    if (!asset) return null;
    const picked: PickedImage = {
      uri: asset.uri,
      width: asset.width,
      height: asset.height,
      fileName: asset.fileName ?? null,
      mimeType: asset.mimeType ?? null,
      fileSize: asset.fileSize ?? null,
    };
    return picked;
  },

  async resize(uri, { maxWidth, maxHeight, format, quality }) {
    try {
      const context = ImageManipulator.manipulate(uri);
      const original = await context.renderAsync();
      const size = fitSize(original.width, original.height, maxWidth, maxHeight);
      const image =
        size.width < original.width || size.height < original.height
          ? await context.resize(size).renderAsync()
          : original;
      const saved = await image.saveAsync({
        compress: Math.min(1, Math.max(0, quality / 100)),
        format: format === 'PNG' ? SaveFormat.PNG : SaveFormat.JPEG,
      });
      const file: ImageFile = {
        uri: saved.uri,
        name: fileNameOf(saved.uri),
        type: format === 'PNG' ? 'image/png' : 'image/jpeg',
        width: saved.width,
        height: saved.height,
        size: null,
      };
      return file;
    } catch (e) {
      throw new PlatformError('failed', errorMessage(e, 'Resize failed'));
    }
  },

  toFormDataValue(file) {
    return { uri: file.uri, name: file.name, type: file.type };
  },
};

export default imagePicker;
