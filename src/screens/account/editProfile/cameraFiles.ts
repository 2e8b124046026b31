import { File, Paths } from 'expo-file-system';

// The local copy of a camera photo whose upload has not succeeded yet, kept in the app's documents
// directory so that an upload cut short (the app closed, the network gone) can be tried again.

/** Copies the captured image to "<documents>/camera_<ms>.jpg" and answers the copy's path. */
export async function keepCameraCopy(uri: string, now: number = Date.now()): Promise<string> {
  const copy = new File(Paths.document, `camera_${now}.jpg`);
  await new File(uri).copy(copy);
  return copy.uri;
}

/** The address the upload reads the copy from, or null when the copy is gone. */
export async function readableCameraCopy(path: string): Promise<string | null> {
  return new File(path).exists ? path : null;
}

/** Deletes the copy; a copy that is already gone is no error. */
export async function deleteCameraCopy(path: string): Promise<void> {
  const file = new File(path);
  if (file.exists) file.delete();
}
