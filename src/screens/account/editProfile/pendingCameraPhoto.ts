import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteCameraCopy } from './cameraFiles';

// The camera photo whose upload has not succeeded yet. The key names the account that took it, so
// that the photo is only ever resumed into that account's profile: a device shared by two people
// (or one person with two accounts) keeps the key across a sign-out.

export const PENDING_CAMERA_PHOTO_KEY = '@ruvo/pending_camera_photo';
/** A marker for "no file"; nothing writes it, and one found is removed. */
export const NO_FILE_MARKER = '__pending__';

export interface PendingCameraPhoto {
  userId: string;
  path: string;
}

export async function savePendingPhoto(pending: PendingCameraPhoto): Promise<void> {
  await AsyncStorage.setItem(PENDING_CAMERA_PHOTO_KEY, JSON.stringify(pending));
}

export async function clearPendingPhoto(): Promise<void> {
  await AsyncStorage.removeItem(PENDING_CAMERA_PHOTO_KEY);
}

function parse(text: string): PendingCameraPhoto | { path: string | null } {
  try {
    const value = JSON.parse(text) as Partial<PendingCameraPhoto> | null;
    if (value && typeof value === 'object' && typeof value.userId === 'string' && typeof value.path === 'string') {
      return { userId: value.userId, path: value.path };
    }
    return { path: null };
  } catch {
    // An entry from before the key named its owner: a plain path.
    return { path: text === NO_FILE_MARKER || text === '' ? null : text };
  }
}

/**
 * The pending photo of `userId`, or null. An entry of another account, one that names no account,
 * and the no-file marker are removed together with their file, since nobody may resume them.
 */
export async function takePendingPhotoFor(userId: string): Promise<PendingCameraPhoto | null> {
  const text = await AsyncStorage.getItem(PENDING_CAMERA_PHOTO_KEY);
  if (text === null) return null;
  const entry = parse(text);
  if ('userId' in entry && entry.userId === userId) return entry;
  await AsyncStorage.removeItem(PENDING_CAMERA_PHOTO_KEY);
  if (entry.path) await deleteCameraCopy(entry.path).catch(() => undefined);
  return null;
}

/** Paths whose upload runs now: reopening the editor meanwhile must not send the same photo again. */
export const uploadsUnderWay = new Set<string>();
