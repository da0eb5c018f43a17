/*
 * Runs the phones' file permission service against a faked system, version and user answer. Each
 * row checks what the service reports and whether the user was asked at all.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { files } from './files';

const READ = PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
type Answer = 'granted' | 'denied' | 'never_ask_again';

/**
 * Returns the spy on the permission request, so a test can see whether the system dialog would
 * have opened.
 */
function onDevice(os: 'android' | 'ios', version: number, answer: Answer) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(answer === 'granted');
  return jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
}

afterEach(() => jest.restoreAllMocks());

describe('file access on phones', () => {
  test.each([
    // Android 13 refuses the storage permission without asking; its picker needs none.
    ['Android 13', 'android', 33, 'never_ask_again', true, true, false],
    ['Android 12, not allowed yet', 'android', 32, 'denied', false, false, true],
    ['Android 12, refused for good', 'android', 32, 'never_ask_again', false, false, true],
    ['Android 10, allowed before', 'android', 29, 'granted', true, true, true],
    ['iOS', 'ios', 17, 'denied', true, true, false],
  ] as const)('%s', async (_case, os, version, answer, allowed, granted, asksDevice) => {
    const request = onDevice(os, version, answer);
    expect(await files.allowed()).toBe(allowed);
    expect(await files.request()).toBe(granted);
    // Version 33 is above the limit of 32, so request() resolves true with no call, even though
    // the faked answer is a refusal.
    expect(request.mock.calls).toEqual(asksDevice ? [[READ]] : []);
  });
});
