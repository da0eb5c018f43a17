/*
 * Opens the system's pickers through the Expo libraries and turns their results into the app's own
 * shapes. Each method takes the first asset of a result that was not cancelled and resolves null
 * when there is none.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { PickerService } from './mediaTypes';

const PDF = 'application/pdf';

/** The device's picture, video and document pickers. */
export const pickers: PickerService = {
  async picture(source, { width, height, quality }) {
    // Width and height serve only as the crop's ratio: 800 by 600 asks for 4:3, and nothing here
    // scales the picture to that size.
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [width, height],
      quality,
      base64: true,
      exif: true,
    };
    // Only the camera needs this request; a refusal reads to the caller just like a cancelled
    // pick.
    if (source === 1 && !(await ImagePicker.requestCameraPermissionsAsync()).granted) return null;
    const result =
      source === 1
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    // Callers rely on the Base64 data, so a picture that comes without it also counts as none.
    if (!asset?.base64) return null;
    return { path: asset.uri, data: asset.base64 };
  },

  async video() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['videos'],
      videoExportPreset: ImagePicker.VideoExportPreset.MediumQuality,
      exif: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.fileName ?? 'video',
      mimeType: asset.mimeType ?? asset.file?.type,
      file: asset.file,
    };
  },

  async pdf() {
    const result = await DocumentPicker.getDocumentAsync({ type: PDF, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.name,
      mimeType: asset.mimeType ?? asset.file?.type,
      file: asset.file,
    };
  },
};
