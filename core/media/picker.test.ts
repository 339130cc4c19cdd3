// The permission gate, the camera-or-gallery choice and picking a photo for an AI upload.
import { Alert } from 'react-native';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { appSettingsFake } from '@/core/platform/testing/appSettingsFake';
import { audioFake } from '@/core/platform/testing/audioRecorderFake';
import { fileSystemFake } from '@/core/platform/testing/fileSystemFake';
import { imagePickerFake } from '@/core/platform/testing/imagePickerFake';
import { PHOTO_TOO_LARGE_MESSAGE } from './constants';
import { chooseImageSource, pickImageForAi } from './imagePicking';
import { ensureMediaPermission } from './permissions';

/**
 * Waits one turn of the event loop, so that promise callbacks already queued can run. Deleting a
 * file and opening the settings are started without being awaited, so their effects can only be
 * checked after this.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The texts are written out here instead of being taken from the permission code, so a change of
 * wording there fails these tests.
 */
const MIC_TEXT = 'Allow microphone access for Pelorant to record voice dictation.';
const CAMERA_TEXT = 'Allow camera access for Pelorant to photograph notes and lab sheets.';
const TURNED_OFF = '\n\nAccess was turned off. You can enable it in Settings.';

/**
 * Gives the button texts of the latest alert in display order, or undefined when no alert was
 * shown.
 */
function buttonTexts() {
  return alertsFake.last()?.buttons.map((button) => button.text);
}

describe('ensureMediaPermission', () => {
  // The library answer comes before any request, so both request counters must stay at zero.
  it('gives yes for the library without any system prompt', async () => {
    await expect(ensureMediaPermission('library')).resolves.toBe(true);
    expect([audioFake.permissionRequests, imagePickerFake.cameraPermissionRequests]).toEqual([0, 0]);
    expect(alertsFake.shown).toEqual([]);
  });

  it('gives yes for a granted or limited answer with no alert', async () => {
    await expect(ensureMediaPermission('microphone')).resolves.toBe(true);
    // Here granted is false and only accessPrivileges is 'limited', so the yes can come only from
    // the limited branch. The cast admits a field that the fake's declared type may not list.
    imagePickerFake.cameraPermission = { status: 'denied', granted: false, canAskAgain: true, expires: 'never', accessPrivileges: 'limited' } as never;
    await expect(ensureMediaPermission('camera')).resolves.toBe(true);
    expect(alertsFake.shown).toEqual([]);
  });

  // When the system will not ask again, a plain OK would leave the user stuck, so the alert adds
  // the hint about Settings and a button that leads there.
  it.each([
    ['microphone', 'Microphone access needed', MIC_TEXT],
    ['camera', 'Camera access needed', CAMERA_TEXT],
  ] as const)('a %s the system will not ask for again offers Settings', async (kind, title, text) => {
    // The argument says whether the system may ask again; false selects the Settings variant, and
    // true, further down, the plain one.
    if (kind === 'microphone') audioFake.refusePermission(false);
    else imagePickerFake.refuseCamera(false);
    await expect(ensureMediaPermission(kind)).resolves.toBe(false);
    expect(alertsFake.last()).toMatchObject({ title, message: text + TURNED_OFF });
    expect(buttonTexts()).toEqual(['Cancel', 'Open Settings']);
    alertsFake.press('Open Settings');
    // The button starts the opener without waiting for it, so the count is read one turn later.
    await flush();
    expect(appSettingsFake.opened).toBe(1);
  });

  it('any other refusal has the one button "OK"', async () => {
    audioFake.refusePermission(true);
    await expect(ensureMediaPermission('microphone')).resolves.toBe(false);
    expect(alertsFake.last()).toMatchObject({ title: 'Microphone access needed', message: MIC_TEXT });
    expect(buttonTexts()).toEqual(['OK']);
  });

  // A request that throws is reported as an error, not as a refusal, yet the result is still
  // false, so callers need no catch of their own. The empty message of the second failure brings
  // out the fallback text.
  it('a failed request shows "Permission error" with its reason, else "Could not check permissions."', async () => {
    audioFake.failures.failNext('requestPermission', new Error('Activity not attached'));
    await expect(ensureMediaPermission('microphone')).resolves.toBe(false);
    expect(alertsFake.last()).toMatchObject({ title: 'Permission error', message: 'Activity not attached' });
    imagePickerFake.failures.failNext('requestCameraPermissionsAsync', new Error(''));
    await expect(ensureMediaPermission('camera')).resolves.toBe(false);
    expect(alertsFake.last()).toMatchObject({ title: 'Permission error', message: 'Could not check permissions.' });
  });

  // The press handler drops the opener's promise, so a failure there must neither throw into the
  // alert nor surface later. The count of 0 shows that the opener did fail.
  it('a failing settings opener is ignored', async () => {
    audioFake.refusePermission(false);
    appSettingsFake.failures.failNext('openSettings');
    await ensureMediaPermission('microphone');
    expect(() => alertsFake.press('Open Settings')).not.toThrow();
    await flush();
    expect(appSettingsFake.opened).toBe(0);
  });
});

describe('chooseImageSource', () => {
  it('offers the three choices in order with the default texts', async () => {
    // The promise settles only when a button is pressed or the alert is dismissed, so it is kept
    // here and awaited after the press. Awaiting it at once would hang the test.
    const choice = chooseImageSource();
    expect(alertsFake.last()).toMatchObject({ title: 'Add photo', message: 'Take a photo or choose one from your gallery.' });
    expect(buttonTexts()).toEqual(['Take Photo', 'Choose from Gallery', 'Cancel']);
    alertsFake.press('Choose from Gallery');
    await expect(choice).resolves.toBe('library');
  });

  it.each([
    ['Take Photo', 'camera'],
    ['Cancel', null],
  ])('"%s" gives %p', async (button, expected) => {
    const choice = chooseImageSource('Scan lab sheet', 'Where is the sheet?');
    expect(alertsFake.last()).toMatchObject({ title: 'Scan lab sheet', message: 'Where is the sheet?' });
    alertsFake.press(button);
    await expect(choice).resolves.toBe(expected);
  });

  // Android can close a cancelable alert by a tap outside it or the back button, without calling
  // any button handler. Without onDismiss the promise would then stay pending and its caller would
  // wait for ever.
  it('dismissing the alert without a button gives none', async () => {
    const choice = chooseImageSource();
    // The options are the fourth argument of Alert.alert, hence index 3; at(-1) takes the latest
    // call.
    const options = jest.mocked(Alert.alert).mock.calls.at(-1)?.[3];
    expect(options?.cancelable).toBe(true);
    options?.onDismiss?.();
    await expect(choice).resolves.toBeNull();
  });
});

describe('pickImageForAi', () => {
  it('opens the camera for one image with the upload options and keeps only the base64 text', async () => {
    const photo = imagePickerFake.pickPhoto({ mimeType: 'image/png', base64: 'iVBORw0KGgo', width: 800, height: 600 });
    const image = await pickImageForAi('camera');
    expect(image).toEqual({ uri: photo.uri, width: 800, height: 600, mimeType: 'image/png', base64: 'iVBORw0KGgo' });
    // The whole options object is compared, so a changed default, such as several images at once
    // or included EXIF data, fails here. The 0.6 is IMAGE_QUALITY.
    expect(imagePickerFake.launches).toEqual([
      {
        source: 'camera',
        options: {
          mediaTypes: ['images'],
          allowsEditing: false,
          allowsMultipleSelection: false,
          quality: 0.6,
          base64: true,
          exif: false,
          preferredAssetRepresentationMode: 'compatible',
        },
      },
    ]);
    // The returned uri still names the photo, but its cache copy is deleted in the background once
    // the text is held.
    await flush();
    expect(fileSystemFake.has(photo.uri)).toBe(false);
  });

  it('asks no permission for the gallery, offers cropping when asked and keeps the file without base64', async () => {
    // Without a MIME type the type must come from the name: .HEIC is lower-cased and found as
    // image/heic. The null base64 does no harm, because this call does not ask for the text.
    const photo = imagePickerFake.pickPhoto({ mimeType: undefined, uri: fileSystemFake.inCache('ImagePicker/scan.HEIC'), base64: null });
    const image = await pickImageForAi('library', { base64: false, allowsEditing: true });
    expect(image).toEqual({ uri: photo.uri, width: 1200, height: 1600, mimeType: 'image/heic' });
    expect(imagePickerFake.launches[0]).toMatchObject({ source: 'library', options: { allowsEditing: true, base64: false } });
    expect(imagePickerFake.cameraPermissionRequests).toBe(0);
    await flush();
    // Without base64 the uri is the caller's only way to the image, so the file has to stay.
    expect(fileSystemFake.has(photo.uri)).toBe(true);
  });

  it('gives none after the refusal alert when the camera is refused', async () => {
    imagePickerFake.refuseCamera();
    // A photo is ready to be picked, so the null result and the empty launch list show that the
    // refusal stopped the call before the camera opened.
    imagePickerFake.pickPhoto();
    await expect(pickImageForAi('camera')).resolves.toBeNull();
    expect(alertsFake.last()).toMatchObject({ title: 'Camera access needed', message: CAMERA_TEXT });
    expect(imagePickerFake.launches).toEqual([]);
  });

  // These three shapes all mean that nothing was chosen, and they resolve to null instead of
  // rejecting, so a cancelled pick shows no error.
  it.each([
    ['a cancelled pick', { canceled: true, assets: null }],
    ['no result', null],
    ['no first asset', { canceled: false, assets: [] }],
  ])('gives none for %s', async (_name, result) => {
    imagePickerFake.nextResult = result as typeof imagePickerFake.nextResult;
    await expect(pickImageForAi('library')).resolves.toBeNull();
  });

  // The kind is checked before permission is asked. Otherwise an unknown kind would be treated as
  // the camera in the permission gate and as the gallery at launch.
  it('gives none at once for another kind', async () => {
    await expect(pickImageForAi('scanner' as never)).resolves.toBeNull();
    expect(imagePickerFake.launches).toEqual([]);
  });

  it('refuses a photo over the limit with PHOTO_TOO_LARGE_MESSAGE and removes its copy; the limit itself passes', async () => {
    // The limit is 10 * 1024 * 1024 = 10485760 characters, so this text is one over; the second
    // photo sits exactly on it and passes, as the comparison is a strict "greater than". The copy
    // is deleted before the length is checked, so a refused photo leaves no file behind either.
    const big = imagePickerFake.pickPhoto({ base64: 'A'.repeat(10485761) });
    await expect(pickImageForAi('camera')).rejects.toMatchObject({ name: 'MediaError', code: 'too-large', message: PHOTO_TOO_LARGE_MESSAGE });
    await flush();
    expect(fileSystemFake.has(big.uri)).toBe(false);
    imagePickerFake.pickPhoto({ base64: 'A'.repeat(10485760) });
    await expect(pickImageForAi('camera')).resolves.toMatchObject({ mimeType: 'image/jpeg' });
  });

  // Missing text is caught before the copy is deleted and before its length is read.
  it('refuses a photo without base64 text as "unreadable"', async () => {
    imagePickerFake.pickPhoto({ base64: null });
    await expect(pickImageForAi('library')).rejects.toMatchObject({
      code: 'unreadable',
      message: 'The photo could not be read. Please try again.',
    });
  });

  // The prefix names what failed to open and the error's own message follows. An empty message
  // becomes "unknown error", so the sentence does not stop after the colon.
  it.each([
    ['camera', 'launchCameraAsync', new Error('No camera app'), 'Could not open the camera: No camera app'],
    ['library', 'launchImageLibraryAsync', new Error(''), 'Could not open the gallery: unknown error'],
  ] as const)('a %s that fails to open is "launch"', async (kind, op, failure, message) => {
    imagePickerFake.failures.failNext(op, failure);
    await expect(pickImageForAi(kind)).rejects.toMatchObject({ name: 'MediaError', code: 'launch', message });
  });
});
