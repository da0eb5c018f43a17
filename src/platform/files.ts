import { PermissionsAndroid, Platform } from 'react-native';

import type { FileAccessService } from './mediaTypes';

const READ = PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
// From Android 13 on documents come through the system's picker alone, and the storage
// permission is refused without the user being asked; iOS has no such permission.
const STORAGE_PERMISSION_UNTIL_SDK = 32;

const asks = () =>
  Platform.OS === 'android' && Number(Platform.Version) <= STORAGE_PERMISSION_UNTIL_SDK;

/** Reading the user's files on phones: only older Android versions ask the user. */
export const files: FileAccessService = {
  async allowed() {
    return !asks() || PermissionsAndroid.check(READ);
  },
  async request() {
    if (!asks()) return true;
    return (await PermissionsAndroid.request(READ)) === PermissionsAndroid.RESULTS.GRANTED;
  },
};
