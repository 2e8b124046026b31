/*
 * Tests the photo grid hook without its view: uploads from camera and gallery, deletes, and swaps,
 * along with what reaches the profile store, the toasts and the alerts. The camera cases follow a
 * photo through its stored key and its file copy, which have to outlive a failed upload and an
 * unmount, so mounting the hook again plays the next opening of the editor. Service calls and
 * files are faked, the stores are real, and the setup before each test resets the state they
 * share.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, type AlertButton } from 'react-native';

import { deferred, flushPromises } from '../../../../../test/helpers';
import { SessionEndedError } from '@/services/api';
import * as profileService from '@/services/profileService';
import type { ProfilePhoto, User } from '@/services/profileService';
import { useAuthStore } from '@/stores/authStore';
import { useProfileStore } from '@/stores/profileStore';
import { useToastStore } from '@/stores/toastStore';
import { deleteCameraCopy } from '../cameraFiles';
import { PENDING_CAMERA_PHOTO_KEY, uploadsUnderWay } from '../pendingCameraPhoto';
import { usePhotoGrid } from '../usePhotoGrid';

type PhotoGrid = ReturnType<typeof usePhotoGrid>;

jest.mock('@/services/profileService', () => ({
  ...jest.requireActual('@/services/profileService'),
  getProfile: jest.fn(),
  uploadCompressedPhoto: jest.fn(),
  deletePhoto: jest.fn(),
  reorderPhotos: jest.fn(),
}));

// The documents directory of the device, as a set of file paths.
const mockFiles = new Set<string>();
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names begin with "mock", so mockFiles must keep that prefix. It is read inside the functions, by
// which time it exists.
jest.mock('../cameraFiles', () => ({
  keepCameraCopy: jest.fn(async (_uri: string) => {
    // Numbered by the files present: with none stored, the first copy is camera_1.jpg, the path
    // the tests below expect.
    const path = `file:///documents/camera_${mockFiles.size + 1}.jpg`;
    mockFiles.add(path);
    return path;
  }),
  readableCameraCopy: jest.fn(async (path: string) => (mockFiles.has(path) ? path : null)),
  deleteCameraCopy: jest.fn(async (path: string) => {
    mockFiles.delete(path);
  }),
}));

const service = jest.mocked(profileService);
const picker = jest.mocked(ImagePicker);

function photo(id: string, order: number): ProfilePhoto {
  return { id, url: `https://x/${id}.jpg`, order };
}

/**
 * One photo above the minimum of two, so a single delete is allowed.
 */
const THREE = [photo('a', 0), photo('b', 1), photo('c', 2)];

function signIn(userId: string, photos: ProfilePhoto[] = THREE): void {
  // Auth and profile get the same user id, since a pending photo is matched against the account it
  // was taken in.
  useAuthStore.setState({ user: { id: userId }, isAuthenticated: true, isLoading: false });
  useProfileStore.setState({ profile: { id: userId, name: 'Mia', photos } as User });
}

let alerts: { title: string; buttons?: AlertButton[] }[] = [];

function pressAlert(title: string, button: string): void {
  // Looks from the newest alert back, so a repeated title finds the latest one.
  const alert = [...alerts].reverse().find((a) => a.title === title);
  const target = alert?.buttons?.find((b) => b.text === button);
  // Fails loudly when the alert or button is missing; otherwise a test could go on without having
  // pressed anything.
  if (!target) throw new Error(`no "${button}" in alert "${title}"`);
  // What the handler starts is not awaited, so callers flush promises inside act afterwards.
  target.onPress?.();
}

function toast(): { title: string; message?: string } {
  // Picks out two fields so that tests can compare them exactly. An empty title means that no
  // toast was shown since the setup.
  const { title, message } = useToastStore.getState();
  return { title, message };
}

/**
 * Plays an opening of the editor: render the hook, load the photos, then give a stored camera
 * photo time to be resumed. Tests rely on that resume having run when this returns.
 */
async function mountGrid() {
  const hook = await renderHook(() => usePhotoGrid());
  await act(async () => {
    await hook.result.current.loadPhotos();
  });
  await act(() => flushPromises(10));
  return hook;
}

function storedIds(): string[] | undefined {
  // Reads the profile store and not the hook, to prove that other screens would see the same
  // photos and order.
  return useProfileStore.getState().profile?.photos?.map((p) => p.id);
}

beforeEach(async () => {
  mockFiles.clear();
  // This collection belongs to the module and outlives the hook, so an upload left in it could
  // keep a later test from resuming its photo.
  uploadsUnderWay.clear();
  await AsyncStorage.clear();
  alerts = [];
  // Records the alert instead of showing it, keeping its buttons so that pressAlert can call their
  // handlers.
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    alerts.push({ title, buttons });
  });
  useToastStore.setState({ visible: false, title: '', message: undefined });
  service.getProfile.mockReset();
  service.uploadCompressedPhoto.mockReset();
  // Deletes and reorders succeed unless a test says otherwise; uploads have no default answer, so
  // each test that uploads sets one.
  service.deletePhoto.mockReset().mockResolvedValue(undefined);
  service.reorderPhotos.mockReset().mockResolvedValue(undefined);
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/shot.jpg' }] } as never);
  // Clears the recorded calls but keeps the implementation, which is what removes paths from
  // mockFiles.
  jest.mocked(deleteCameraCopy).mockClear();
  signIn('u1');
});

afterEach(() => jest.restoreAllMocks());

describe('the pending camera photo', () => {
  test('a camera upload that fails keeps the key and the copy, and the next opening resumes it', async () => {
    // Fails once, so the second opening can be given an upload that succeeds.
    service.uploadCompressedPhoto.mockRejectedValueOnce(new Error('Upload failed: network error — offline'));
    const first = await mountGrid();
    await act(() => first.result.current.handleCameraPhoto());
    expect(toast()).toEqual({ title: 'Upload Failed', message: 'Upload failed: network error — offline' });
    const stored = JSON.parse((await AsyncStorage.getItem(PENDING_CAMERA_PHOTO_KEY)) ?? 'null');
    // The entry holds the account along with the path of the kept copy, not the camera's cache
    // file, which is named shot.jpg.
    expect(stored).toEqual({ userId: 'u1', path: 'file:///documents/camera_1.jpg' });
    expect(mockFiles.has(stored.path)).toBe(true);
    // Unmounting here and mounting again below stands for closing and reopening the editor.
    await first.unmount();

    service.uploadCompressedPhoto.mockResolvedValueOnce({ photo: photo('d', 3) });
    const second = await mountGrid();
    // The resume sends the kept copy. Only after this success do the key and the file go, as the
    // last two checks show.
    expect(service.uploadCompressedPhoto).toHaveBeenLastCalledWith('file:///documents/camera_1.jpg');
    expect(toast()).toEqual({ title: 'Photo Added', message: 'Camera photo uploaded' });
    expect(second.result.current.photos.map((p) => p.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(await AsyncStorage.getItem(PENDING_CAMERA_PHOTO_KEY)).toBeNull();
    expect(mockFiles.size).toBe(0);
  });

  test('a resumed upload that fails again is kept for the next opening, not lost', async () => {
    // The file has to exist as well as the key, because the fake readableCameraCopy answers null
    // for an unknown path.
    mockFiles.add('file:///documents/camera_9.jpg');
    await AsyncStorage.setItem(
      PENDING_CAMERA_PHOTO_KEY,
      JSON.stringify({ userId: 'u1', path: 'file:///documents/camera_9.jpg' }),
    );
    // Fails on every call, so both openings below meet the same error.
    service.uploadCompressedPhoto.mockRejectedValue(new Error('Photo upload failed (HTTP 503)'));
    await (await mountGrid()).unmount();
    expect(toast()).toEqual({ title: 'Upload Failed', message: 'Photo upload failed (HTTP 503)' });
    await (await mountGrid()).unmount();
    // One attempt for each opening: a failure is not retried within the same one, and the first
    // does not prevent the second.
    expect(service.uploadCompressedPhoto).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem(PENDING_CAMERA_PHOTO_KEY)).not.toBeNull();
    expect(mockFiles.has('file:///documents/camera_9.jpg')).toBe(true);
  });

  // The second case stores a bare path instead of JSON. With no owner to compare, it is treated
  // like another account's photo: key and file go, and nothing is uploaded.
  test.each([
    ['another account', JSON.stringify({ userId: 'u2', path: 'file:///documents/camera_5.jpg' })],
    ['no account (an older entry)', 'file:///documents/camera_5.jpg'],
  ])('a photo of %s is dropped with its file and never uploaded here', async (_case, stored) => {
    mockFiles.add('file:///documents/camera_5.jpg');
    await AsyncStorage.setItem(PENDING_CAMERA_PHOTO_KEY, stored);
    await mountGrid();
    expect(service.uploadCompressedPhoto).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(PENDING_CAMERA_PHOTO_KEY)).toBeNull();
    expect(mockFiles.size).toBe(0);
    expect(toast().title).toBe('');
  });

  test('the no-file marker is removed without a toast or an upload', async () => {
    // This value is neither JSON nor a path to a file, so there is nothing to upload and only the
    // key has to go.
    await AsyncStorage.setItem(PENDING_CAMERA_PHOTO_KEY, '__pending__');
    await mountGrid();
    expect(await AsyncStorage.getItem(PENDING_CAMERA_PHOTO_KEY)).toBeNull();
    expect(service.uploadCompressedPhoto).not.toHaveBeenCalled();
    expect(toast().title).toBe('');
  });

  test('reopening the editor while its upload runs does not send the photo again', async () => {
    // Keeps the upload open while the editor is closed and reopened.
    const upload = deferred<{ photo: ProfilePhoto }>();
    service.uploadCompressedPhoto.mockReturnValue(upload.promise);
    const first = await mountGrid();
    // Not awaited here, as it settles only after the upload does; awaiting it now would hang the
    // test.
    const capture = first.result.current.handleCameraPhoto();
    await act(() => flushPromises(10));
    expect(first.result.current.uploading).toBe(true);
    await first.unmount();
    const second = await mountGrid();
    // The key is still stored at this point, so a resume that looked at the key alone would send
    // the photo a second time.
    expect(service.uploadCompressedPhoto).toHaveBeenCalledTimes(1);
    await act(async () => {
      upload.resolve({ photo: photo('d', 3) });
      // The first hook is already unmounted, yet its capture must still finish the job: remove the
      // key and add the photo to the store.
      await capture;
    });
    expect(await AsyncStorage.getItem(PENDING_CAMERA_PHOTO_KEY)).toBeNull();
    expect(storedIds()).toEqual(['a', 'b', 'c', 'd']);
    await second.unmount();
  });

  test.each([
    ['a refused permission', 'Permission', 'Camera access required'],
    ['a failing camera', 'Error', 'camera broke'],
  ])('%s shows its toast and stores nothing', async (_case, title, message) => {
    // The expected title picks which step fails. Each line overrides the working camera from the
    // setup, the first at the permission and the second at the launch.
    if (title === 'Permission') picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    else picker.launchCameraAsync.mockRejectedValue(new Error('camera broke'));
    const grid = await mountGrid();
    await act(() => grid.result.current.handleCameraPhoto());
    expect(toast()).toEqual({ title, message });
    expect(await AsyncStorage.getItem(PENDING_CAMERA_PHOTO_KEY)).toBeNull();
    expect(service.uploadCompressedPhoto).not.toHaveBeenCalled();
  });
});

describe('adding and deleting', () => {
  test('a gallery photo joins the grid and the profile store', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:pick' }] } as never);
    service.uploadCompressedPhoto.mockResolvedValue({ photo: photo('d', 3) });
    const grid = await mountGrid();
    await act(() => grid.result.current.handleGalleryPhoto());
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [3, 4], quality: 0.8 }),
    );
    expect(grid.result.current.photos.map((p) => p.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(storedIds()).toEqual(['a', 'b', 'c', 'd']);
    // A gallery pick leaves no pending entry behind; the stored key belongs to the camera path.
    expect(await AsyncStorage.getItem(PENDING_CAMERA_PHOTO_KEY)).toBeNull();
  });

  test('with two photos a delete is refused without a request', async () => {
    // Two photos is the minimum, so the refusal has to come before the confirmation and before any
    // request.
    signIn('u1', THREE.slice(0, 2));
    const grid = await mountGrid();
    await act(() => grid.result.current.handleDeletePhoto('a'));
    expect(alerts.at(-1)?.title).toBe('Minimum 2 Photos');
    expect(service.deletePhoto).not.toHaveBeenCalled();
  });

  test('deleting the primary photo makes the second one primary, in the grid and the store', async () => {
    const grid = await mountGrid();
    // This opens just the confirmation; the request starts when its "Delete" button is pressed.
    await act(() => grid.result.current.handleDeletePhoto('a'));
    expect(alerts.at(-1)?.title).toBe('Delete Photo?');
    await act(async () => {
      pressAlert('Delete Photo?', 'Delete');
      await flushPromises();
    });
    expect(service.deletePhoto).toHaveBeenCalledWith('a');
    // The rest move up, so "b" lands in slot 0 and thereby becomes primary.
    expect(grid.result.current.photos.map((p) => p.id)).toEqual(['b', 'c']);
    expect(storedIds()).toEqual(['b', 'c']);
  });

  test('a failed delete keeps the photo', async () => {
    service.deletePhoto.mockRejectedValue(new Error('Delete failed'));
    const grid = await mountGrid();
    await act(() => grid.result.current.handleDeletePhoto('b'));
    await act(async () => {
      pressAlert('Delete Photo?', 'Delete');
      await flushPromises();
    });
    expect(alerts.at(-1)?.title).toBe('Error');
    // The photo is still in its old place, and the "Error" alert came after the confirmation.
    expect(grid.result.current.photos.map((p) => p.id)).toEqual(['a', 'b', 'c']);
  });

  test.each([
    ['a camera upload', (grid: PhotoGrid) => grid.handleCameraPhoto()],
    [
      'a gallery upload',
      (grid: PhotoGrid) => {
        // Set inside the case, so the picker's answer is in place just before the gallery handler
        // asks for it.
        picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:pick' }] } as never);
        return grid.handleGalleryPhoto();
      },
    ],
  ])('%s whose session ended on the way shows nothing', async (_case, add) => {
    service.uploadCompressedPhoto.mockRejectedValueOnce(new SessionEndedError());
    const grid = await mountGrid();
    await act(() => add(grid.result.current));
    // The toast store still holds the blank values from the setup, so neither a success nor a
    // failure was announced.
    expect(toast()).toEqual({ title: '', message: undefined });
  });

  test('a delete whose session ended on the way shows no alert', async () => {
    service.deletePhoto.mockRejectedValue(new SessionEndedError());
    const grid = await mountGrid();
    await act(() => grid.result.current.handleDeletePhoto('b'));
    await act(async () => {
      pressAlert('Delete Photo?', 'Delete');
      await flushPromises();
    });
    // The confirmation is still the newest alert, which shows that no "Error" followed it.
    expect(alerts.at(-1)?.title).toBe('Delete Photo?');
  });

  test('the grid follows the store, so counts stay right after changes made earlier', async () => {
    // The store starts without photos while the server has two; the grid must end up with the
    // server's list.
    useProfileStore.setState({ profile: { id: 'u1', photos: [] } as User });
    service.getProfile.mockResolvedValue({ user: { id: 'u1', photos: THREE.slice(0, 2) } as User });
    const grid = await mountGrid();
    expect(grid.result.current.photos.map((p) => p.id)).toEqual(['a', 'b']);
  });
});

describe('swapping', () => {
  // A long press picks the first slot and a tap the second. With slot 2 picked, tapping slot 0
  // turns a, b, c into c, b, a; the request carries the full list of ids, not just the two that
  // moved.
  test('a tap without a selection does nothing; long press then a tap swaps and sends every id', async () => {
    const grid = await mountGrid();
    await act(() => grid.result.current.handlePhotoTap(0));
    expect(service.reorderPhotos).not.toHaveBeenCalled();
    await act(() => grid.result.current.handlePhotoLongPress(2));
    expect(grid.result.current.selectedSlot).toBe(2);
    await act(async () => {
      grid.result.current.handlePhotoTap(0);
      await flushPromises();
    });
    expect(grid.result.current.photos.map((p) => p.id)).toEqual(['c', 'b', 'a']);
    expect(grid.result.current.selectedSlot).toBeNull();
    expect(service.reorderPhotos).toHaveBeenCalledWith(['c', 'b', 'a']);
    expect(storedIds()).toEqual(['c', 'b', 'a']);
  });

  test('a tap on the selected slot clears the selection', async () => {
    const grid = await mountGrid();
    await act(() => grid.result.current.handlePhotoLongPress(1));
    await act(() => grid.result.current.handlePhotoTap(1));
    expect(grid.result.current.selectedSlot).toBeNull();
    expect(service.reorderPhotos).not.toHaveBeenCalled();
  });

  // Swapping slots 0 and 1 gives b, a, c and is sent at once. Slots 1 and 2 then give b, c, a, and
  // slots 0 and 2 give a, c, b. The middle order is never sent, because only the newest one
  // matters when the first request ends.
  test('swaps made while a reorder runs wait for it and go out once, in the newest order', async () => {
    const first = deferred<void>();
    service.reorderPhotos.mockReturnValueOnce(first.promise);
    const grid = await mountGrid();
    await act(() => grid.result.current.handlePhotoLongPress(0));
    await act(() => grid.result.current.handlePhotoTap(1));
    await act(() => grid.result.current.handlePhotoLongPress(1));
    await act(() => grid.result.current.handlePhotoTap(2));
    await act(() => grid.result.current.handlePhotoLongPress(0));
    await act(() => grid.result.current.handlePhotoTap(2));
    // Checked before the first request is released: the later swaps have changed the grid but have
    // not been sent.
    expect(service.reorderPhotos).toHaveBeenCalledTimes(1);
    await act(async () => {
      first.resolve();
      await flushPromises(10);
    });
    expect(service.reorderPhotos.mock.calls).toEqual([[['b', 'a', 'c']], [['a', 'c', 'b']]]);
    expect(grid.result.current.photos.map((p) => p.id)).toEqual(['a', 'c', 'b']);
  });

  test('a failed reorder takes the order from the server again', async () => {
    service.reorderPhotos.mockRejectedValue(new Error('Reorder failed'));
    // This order differs from the a, b, c of the setup, so finding it in grid and store shows that
    // it came from the server's answer.
    service.getProfile.mockResolvedValue({
      user: { id: 'u1', photos: [photo('b', 0), photo('a', 1), photo('c', 2)] } as User,
    });
    const grid = await mountGrid();
    await act(() => grid.result.current.handlePhotoLongPress(2));
    await act(async () => {
      grid.result.current.handlePhotoTap(0);
      await flushPromises(10);
    });
    expect(service.getProfile).toHaveBeenCalled();
    expect(grid.result.current.photos.map((p) => p.id)).toEqual(['b', 'a', 'c']);
    expect(storedIds()).toEqual(['b', 'a', 'c']);
  });
});
