// Stand-in for expo-image-picker under jest: the camera permission's answer, what the next pick
// hands back (with its local copy put in the fake file system), every launch with its options, and
// controllable failures.
import { GRANTED, type FakePermission } from './audioRecorderFake';
import { fileSystemFake } from './fileSystemFake';
import { FailureSwitch } from './failures';

type Op = 'requestCameraPermissionsAsync' | 'launchCameraAsync' | 'launchImageLibraryAsync';

interface FakeAsset {
  uri: string;
  width: number;
  height: number;
  mimeType?: string;
  base64?: string | null;
}

type FakeResult = { canceled: true; assets: null } | { canceled: false; assets: FakeAsset[] } | null;

let photoCount = 0;

export const imagePickerFake = {
  cameraPermission: { ...GRANTED } as FakePermission,
  cameraPermissionRequests: 0,
  /** What the next launch gives; a cancelled pick unless set. */
  nextResult: { canceled: true, assets: null } as FakeResult,
  launches: [] as { source: 'camera' | 'library'; options: Record<string, unknown> }[],
  failures: new FailureSwitch<Op>(),
  /** The next launch hands back this photo; its local copy is put in the cache. */
  pickPhoto(photo: Partial<FakeAsset> = {}): FakeAsset {
    photoCount += 1;
    const asset: FakeAsset = {
      uri: photo.uri ?? fileSystemFake.inCache(`ImagePicker/photo-${photoCount}.jpg`),
      width: photo.width ?? 1200,
      height: photo.height ?? 1600,
      mimeType: 'mimeType' in photo ? photo.mimeType : 'image/jpeg',
      base64: photo.base64 === undefined ? '/9j/4AAQ' : photo.base64,
    };
    fileSystemFake.put(asset.uri, { base64: asset.base64 ?? '/9j/' });
    this.nextResult = { canceled: false, assets: [asset] };
    return asset;
  },
  refuseCamera(canAskAgain = true) {
    this.cameraPermission = { status: 'denied', granted: false, canAskAgain, expires: 'never' };
  },
  reset() {
    this.cameraPermission = { ...GRANTED };
    this.cameraPermissionRequests = 0;
    this.nextResult = { canceled: true, assets: null };
    this.launches.length = 0;
    this.failures.reset();
  },
};

const actual = jest.requireActual<Record<string, unknown>>('expo-image-picker');

function launch(source: 'camera' | 'library', op: Op) {
  return jest.fn(async (options: Record<string, unknown> = {}) => {
    imagePickerFake.launches.push({ source, options });
    imagePickerFake.failures.check(op);
    const result = imagePickerFake.nextResult;
    imagePickerFake.nextResult = { canceled: true, assets: null };
    return result;
  });
}

export const expoImagePickerMock = {
  ...actual,
  __esModule: true,
  requestCameraPermissionsAsync: jest.fn(async () => {
    imagePickerFake.cameraPermissionRequests += 1;
    imagePickerFake.failures.check('requestCameraPermissionsAsync');
    return { ...imagePickerFake.cameraPermission };
  }),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => {
    throw new Error('The gallery needs no permission request');
  }),
  launchCameraAsync: launch('camera', 'launchCameraAsync'),
  launchImageLibraryAsync: launch('library', 'launchImageLibraryAsync'),
};
