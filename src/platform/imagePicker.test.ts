/*
 * Runs `pickLibraryImage` against a mocked expo-image-picker, setting the permission state and the
 * picker's outcome for each case. What counts is the order of permission and launch, the options
 * handed over, and that cancelling or failing ends in null instead of a rejection.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickLibraryImage } from './imagePicker';

// Jest hoists this call above the imports, so the code under test receives these mocks as well.
jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * Only `status` is filled in, the one field the code reads; the cast covers the rest.
 */
const permission = (status: string) => ({ status }) as unknown as ImagePicker.MediaLibraryPermissionResponse;
const picked = (uri: string) =>
  ({
    canceled: false,
    assets: [{ uri, width: 400, height: 300 }],
  }) as unknown as ImagePicker.ImagePickerResult;

let warn: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so each test sets the results it depends on.
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(permission('granted'));
});
afterEach(() => warn.mockRestore());

describe('pickLibraryImage', () => {
  it('opens the library with editing and a 4:3 crop and answers the picked address', async () => {
    picker.getMediaLibraryPermissionsAsync.mockResolvedValue(permission('granted'));
    picker.launchImageLibraryAsync.mockResolvedValue(picked('blob:http://localhost/1'));
    await expect(pickLibraryImage()).resolves.toBe('blob:http://localhost/1');
    // A permission already granted must not prompt the user again.
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [4, 3],
    });
  });

  // 'denied' is asked for again too, since anything but 'granted' leads to a request. The library
  // then opens whatever the reply was.
  it.each(['undetermined', 'denied'])('asks for the permission first while it is %s', async (status) => {
    picker.getMediaLibraryPermissionsAsync.mockResolvedValue(permission(status));
    picker.launchImageLibraryAsync.mockResolvedValue(picked('file:///a.jpg'));
    await expect(pickLibraryImage()).resolves.toBe('file:///a.jpg');
    expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('answers null when the user cancels', async () => {
    picker.getMediaLibraryPermissionsAsync.mockResolvedValue(permission('granted'));
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: true,
      assets: null,
    } as unknown as ImagePicker.ImagePickerResult);
    await expect(pickLibraryImage()).resolves.toBeNull();
  });

  it('answers null and logs when the picker fails', async () => {
    picker.getMediaLibraryPermissionsAsync.mockResolvedValue(permission('granted'));
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('no photo library'));
    await expect(pickLibraryImage()).resolves.toBeNull();
    // The failure is swallowed for the caller, so this log line is its only trace: the function's
    // name in brackets, then the error's message.
    expect(warn).toHaveBeenCalledWith('[pickLibraryImage] no photo library');
  });
});
