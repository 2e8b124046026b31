// The browser has no documents directory: the copy of a camera photo is kept in IndexedDB under
// its file name, and its "path" is that name behind DOCUMENTS. The upload reads it back through
// an object URL.

export const DOCUMENTS = 'indexeddb://ruvo-documents/';
const DATABASE = 'ruvo-documents';
const STORE = 'files';

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Could not open the local file store'));
  });
}

async function run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await open();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = action(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('Local file store request failed'));
    });
  } finally {
    db.close();
  }
}

function nameOf(path: string): string | null {
  return path.startsWith(DOCUMENTS) ? path.slice(DOCUMENTS.length) : null;
}

export async function keepCameraCopy(uri: string, now: number = Date.now()): Promise<string> {
  const blob = await (await fetch(uri)).blob();
  const name = `camera_${now}.jpg`;
  await run('readwrite', (store) => store.put(blob, name));
  return `${DOCUMENTS}${name}`;
}

export async function readableCameraCopy(path: string): Promise<string | null> {
  const name = nameOf(path);
  if (!name) return null;
  const blob = await run<unknown>('readonly', (store) => store.get(name));
  return blob instanceof Blob ? URL.createObjectURL(blob) : null;
}

export async function deleteCameraCopy(path: string): Promise<void> {
  const name = nameOf(path);
  if (name) await run('readwrite', (store) => store.delete(name));
}
