/*
 * Runs the profile photo grid: loading, adding from camera or gallery, deleting, and reordering by
 * swapping two slots. Changes go through setPhotos, which updates the `current` ref, the React
 * state and, unless told otherwise, the profile store. Callbacks that wait for something read the
 * ref, since the state they captured may be old by then. Adding and deleting change the grid after
 * the server has answered, while a swap shows at once and is sent afterwards. A camera photo is
 * copied and recorded before its upload, so that a later mount can resume it.
 */
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isSessionEnded } from '@/services/api';
import * as profileService from '@/services/profileService';
import type { ProfilePhoto } from '@/services/profileService';
import { useAuthStore } from '@/stores/authStore';
import { useProfileStore } from '@/stores/profileStore';
import { showToast } from '@/stores/toastStore';
import { showAlert } from '@/components/alert';
import { haptics } from '@/utils/haptics';
import { normalizePhotos } from '@/utils/profileRecords';
import { deleteCameraCopy, keepCameraCopy, readableCameraCopy } from './cameraFiles';
import { clearPendingPhoto, savePendingPhoto, takePendingPhotoFor, uploadsUnderWay } from './pendingCameraPhoto';

export const MAX_PHOTOS = 6;
export const MIN_PHOTOS = 2;
export const PHOTO_QUALITY = 0.8;

/**
 * Anything that is not an Error gives an empty string, which lets callers put their own text after
 * `||`.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

function signedInUserId(): string | null {
  const id = useAuthStore.getState().user?.id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * The grid's photos also stand in the profile store, so that every screen (and the next opening of
 * this one) sees what the user added, deleted and reordered without waiting for a reload.
 */
function writeToStore(photos: ProfilePhoto[]): void {
  // The order is renumbered from the list position, so after a swap the first photo has order 0
  // again.
  const ordered = photos.map((photo, order) => ({ ...photo, order }));
  useProfileStore.setState((state) => (state.profile ? { profile: { ...state.profile, photos: ordered } } : {}));
}

/**
 * Slots 0 and 2 of [a, b, c] give [c, b, a]. If either slot is empty the same list object comes
 * back, which handlePhotoTap uses to detect that nothing changed.
 */
export function swapped<T>(list: T[], a: number, b: number): T[] {
  const next = [...list];
  const first = next[a];
  const second = next[b];
  if (first === undefined || second === undefined) return list;
  next[a] = second;
  next[b] = first;
  return next;
}

export function usePhotoGrid() {
  // Starts from the store at once, so that an upload resumed at mount appends to the user's photos
  // rather than to an empty grid.
  const [photos, setPhotosState] = useState<ProfilePhoto[]>(() =>
    normalizePhotos(useProfileStore.getState().profile?.photos),
  );
  // Shared by camera, resumed and gallery uploads; handleAddPhoto does nothing while it is true.
  const [uploading, setUploading] = useState(false);
  const [selectedSlot, setSelectedSlot] = useState<number | null>(null);
  const current = useRef<ProfilePhoto[]>(photos);
  // One reorder request at a time: swaps made meanwhile only mark the order as changed, and the
  // newest order goes out once the request under way has answered.
  const reorder = useRef<{ running: boolean; again: boolean }>({ running: false, again: false });

  const setPhotos = useCallback((next: ProfilePhoto[], toStore = true) => {
    // The ref is set first and at once, so a callback that runs before the next render already
    // sees the new list.
    current.current = next;
    setPhotosState(next);
    if (toStore) writeToStore(next);
  }, []);

  const addPhoto = useCallback(
    (photo: ProfilePhoto) => {
      // The same photo can arrive twice, for instance from a reload and from its own upload's
      // answer.
      if (current.current.some((p) => p.id === photo.id)) return;
      setPhotos([...current.current, photo]);
    },
    [setPhotos],
  );

  // Failures are left to the caller, which is sendOrder.
  const reloadFromServer = useCallback(async () => {
    const { user } = await profileService.getProfile();
    setPhotos(normalizePhotos(user.photos));
  }, [setPhotos]);

  const loadPhotos = useCallback(async () => {
    try {
      // Photos in the store win and no request is made; the server is asked only when the store
      // has none. The list is not written back, since it came from there.
      const held = normalizePhotos(useProfileStore.getState().profile?.photos);
      if (held.length > 0) {
        setPhotos(held, false);
        return;
      }
      const { user } = await profileService.getProfile();
      const fromServer = normalizePhotos(user.photos);
      // A photo uploaded while the reply was on its way stays, whether or not the reply has it.
      const addedMeanwhile = current.current.filter((p) => !fromServer.some((q) => q.id === p.id));
      // If the server answers [a, b] and the grid holds [b, c], the result is [a, b, c]. The store
      // is written only when such an extra photo exists.
      setPhotos([...fromServer, ...addedMeanwhile], addedMeanwhile.length > 0);
    } catch (error) {
      if (isSessionEnded(error)) return;
      console.warn('[EditProfile] Failed to load photos:', error);
      showToast('error', 'Error', 'Failed to load photos');
    }
  }, [setPhotos]);

  /** Uploads a kept camera copy; the key and the copy go only once the server has the photo. */
  const uploadCameraCopy = useCallback(
    async (path: string, uri: string, resumed: boolean) => {
      // Marked before the first await, so an editor reopened during the upload finds the path and
      // skips it.
      uploadsUnderWay.add(path);
      setUploading(true);
      try {
        const { photo } = await profileService.uploadCompressedPhoto(uri);
        addPhoto(photo);
        // Cleanup errors are swallowed, because the server already has the photo and the catch
        // below would report a failed upload.
        await clearPendingPhoto().catch(() => undefined);
        await deleteCameraCopy(path).catch(() => undefined);
        if (resumed) showToast('success', 'Photo Added', 'Camera photo uploaded');
      } catch (error) {
        // The key and the copy stay after a failure, so the next mount tries again.
        if (!isSessionEnded(error)) showToast('error', 'Upload Failed', messageOf(error) || 'Could not upload photo');
      } finally {
        uploadsUnderWay.delete(path);
        setUploading(false);
      }
    },
    [addPhoto],
  );

  const resumePendingPhoto = useCallback(async () => {
    const userId = signedInUserId();
    if (!userId) return;
    try {
      const pending = await takePendingPhotoFor(userId);
      if (!pending || uploadsUnderWay.has(pending.path)) return;
      const uri = await readableCameraCopy(pending.path);
      if (!uri) {
        // Without its file the entry can never be uploaded, so it is dropped rather than found
        // again at each mount.
        await clearPendingPhoto();
        return;
      }
      showToast('info', 'Uploading', 'Resuming camera photo upload...');
      await uploadCameraCopy(pending.path, uri, true);
    } catch (error) {
      console.warn('[EditProfile] Could not resume the camera photo:', error);
    }
  }, [uploadCameraCopy]);

  // Once per mount, not at every focus: a resumed upload of its own must not start twice.
  useEffect(() => {
    // The callbacks this depends on are stable down to setPhotos, which has no dependencies, so
    // the effect does not run again on a re-render.
    void Promise.resolve().then(resumePendingPhoto);
  }, [resumePendingPhoto]);

  const handleCameraPhoto = useCallback(async () => {
    let path: string;
    let uri: string;
    try {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        showToast('error', 'Permission', 'Camera access required');
        return;
      }
      const result = await ImagePicker.launchCameraAsync({ quality: PHOTO_QUALITY });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset?.uri) return;
      const userId = signedInUserId();
      if (!userId) throw new Error('Not signed in');
      path = await keepCameraCopy(asset.uri);
      // Recorded only after the copy exists, so the entry never names a file that was not written.
      await savePendingPhoto({ userId, path });
      uri = (await readableCameraCopy(path)) ?? asset.uri;
    } catch (error) {
      showToast('error', 'Error', messageOf(error) || 'Camera failed');
      return;
    }
    // Outside the try, because uploadCameraCopy reports its own errors.
    await uploadCameraCopy(path, uri, false);
  }, [uploadCameraCopy]);

  // Unlike a camera photo, a gallery pick is not kept for a retry; after a failed upload the user
  // picks it again.
  const handleGalleryPhoto = useCallback(async () => {
    let uri: string;
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [3, 4],
        quality: PHOTO_QUALITY,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset?.uri) return;
      uri = asset.uri;
    } catch (error) {
      showToast('error', 'Error', messageOf(error) || 'Failed to open gallery');
      return;
    }
    setUploading(true);
    try {
      const { photo } = await profileService.uploadCompressedPhoto(uri);
      addPhoto(photo);
    } catch (error) {
      if (!isSessionEnded(error)) showToast('error', 'Upload Failed', messageOf(error) || 'Could not upload photo');
    } finally {
      setUploading(false);
    }
  }, [addPhoto]);

  const handleAddPhoto = useCallback(() => {
    if (uploading || current.current.length >= MAX_PHOTOS) return;
    showAlert('Add Photo', 'Choose source', [
      { text: 'Camera', onPress: () => void handleCameraPhoto() },
      { text: 'Gallery', onPress: () => void handleGalleryPhoto() },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }, [uploading, handleCameraPhoto, handleGalleryPhoto]);

  const handleDeletePhoto = useCallback(
    (photoId: string) => {
      // With two photos the request is refused; with three the confirmation follows.
      if (current.current.length <= MIN_PHOTOS) {
        showAlert('Minimum 2 Photos', 'You must keep at least 2 photos.');
        return;
      }
      showAlert('Delete Photo?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            void (async () => {
              try {
                await profileService.deletePhoto(photoId);
              } catch (error) {
                if (!isSessionEnded(error)) showAlert('Error', 'Failed to delete photo');
                return;
              }
              // Slots are positions, so removing a photo could leave the selection pointing at a
              // different one.
              setSelectedSlot(null);
              // Filters the list as it is after the request, so a photo added meanwhile is kept.
              setPhotos(current.current.filter((p) => p.id !== photoId));
            })();
          },
        },
      ]);
    },
    [setPhotos],
  );

  const sendOrder = useCallback(async () => {
    // Three quick swaps cost two requests: the first goes out, the other two only set the flag,
    // and the second request carries the final order.
    if (reorder.current.running) {
      reorder.current.again = true;
      return;
    }
    reorder.current.running = true;
    try {
      do {
        // Cleared before the order is read, so a swap made during the request sets it again and
        // causes another round.
        reorder.current.again = false;
        await profileService.reorderPhotos(current.current.map((p) => p.id));
      } while (reorder.current.again);
    } catch {
      // The server's order is not known any more: take it from the server again.
      reorder.current.again = false;
      await reloadFromServer().catch((error: unknown) => console.warn('[EditProfile] Failed to load photos:', error));
    } finally {
      reorder.current.running = false;
    }
  }, [reloadFromServer]);

  const handlePhotoLongPress = useCallback((slot: number) => {
    haptics.medium();
    setSelectedSlot(slot);
  }, []);

  const handlePhotoTap = useCallback(
    (slot: number) => {
      // A tap matters only after a long press has picked a slot; tapping that slot again cancels
      // the pick.
      if (selectedSlot === null) return;
      if (slot === selectedSlot) {
        setSelectedSlot(null);
        return;
      }
      const next = swapped(current.current, selectedSlot, slot);
      setSelectedSlot(null);
      // An empty slot was tapped: nothing is stored or sent.
      if (next === current.current) return;
      setPhotos(next);
      haptics.success();
      void sendOrder();
    },
    [selectedSlot, setPhotos, sendOrder],
  );

  return {
    photos,
    uploading,
    selectedSlot,
    loadPhotos,
    handleAddPhoto,
    handleCameraPhoto,
    handleGalleryPhoto,
    handleDeletePhoto,
    handlePhotoLongPress,
    handlePhotoTap,
  };
}
