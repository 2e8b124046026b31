import { getAuthToken } from '../utils/secureStorage';
import { messageOf } from '../utils/errorMessage';
import { loadImageToolsModule } from '../utils/loadAtUse';
import { API_URL, apiRequest, withinSession } from './api';
import { appendFile } from './formFile';
import { pathSegment } from './pathSegment';
import { isRecord } from '../utils/wire';

// The own profile and its photos. Reads and patches go through the REST client; the photo upload,
// delete and reorder calls are plain requests under API_URL with the bearer token (no retry, no
// time-out, no token refresh): an upload must not be sent twice, and it can take longer than the
// client's time-out on a slow connection.

export interface ProfilePhoto {
  id: string;
  url: string;
  /** Ascending order is the display order; the first photo is the primary one. */
  order: number;
}

export interface ProfilePrompt {
  question: string;
  answer: string;
}

export type Gender = 'MAN' | 'WOMAN' | 'NON_BINARY';

/** The server's user record. Every field but `id` may be missing while the user has not filled it in. */
export interface User {
  id: string;
  name?: string | null;
  birthday?: string | null;
  gender?: Gender | null;
  wantToMeet?: Gender[] | null;
  lookingFor?: string | null;
  bio?: string | null;
  ageRangeMin?: number | null;
  ageRangeMax?: number | null;
  /** Own record: the search distance; another user's record: that user's distance from the reader. */
  distanceKm?: number | null;
  heightCm?: number | null;
  zodiac?: string | null;
  smoking?: string | null;
  kids?: string | null;
  education?: string | null;
  job?: string | null;
  hobbies?: string[] | null;
  prompts?: ProfilePrompt[] | null;
  city?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  instagramUsername?: string | null;
  tiktokUsername?: string | null;
  spotifyUsername?: string | null;
  photos?: ProfilePhoto[] | null;
  profileCompleted?: boolean | null;
  profileVerified?: boolean | null;
  encountersEnabled?: boolean | null;
  encountersConsentAt?: string | null;
  encountersDisabledAt?: string | null;
  /** Another user's record only. */
  age?: number | null;
}

export type ProfilePatchField =
  | 'name'
  | 'birthday'
  | 'gender'
  | 'wantToMeet'
  | 'lookingFor'
  | 'bio'
  | 'ageRangeMin'
  | 'ageRangeMax'
  | 'distanceKm'
  | 'heightCm'
  | 'zodiac'
  | 'smoking'
  | 'kids'
  | 'education'
  | 'job'
  | 'hobbies'
  | 'prompts'
  | 'city'
  | 'latitude'
  | 'longitude'
  | 'instagramUsername'
  | 'tiktokUsername'
  | 'spotifyUsername';

/** The body of PATCH "/api/profile": fields left out stay as they are on the server. */
export type ProfilePatch = Partial<Pick<User, ProfilePatchField>>;

export interface UserReply {
  user: User;
}

/** A failed photo upload; `statusCode` is the HTTP status, absent when the server was not reached. */
export class PhotoUploadError extends Error {
  readonly statusCode?: number;

  constructor(message: string, statusCode?: number) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PhotoUploadError';
    if (statusCode !== undefined) this.statusCode = statusCode;
  }
}

export const PHOTO_WIDTH = 1080;
export const PHOTO_QUALITY = 0.8;

/** The store and the screens rely on {user} holding a record with an id. */
function userReply(reply: unknown): UserReply {
  if (!isRecord(reply) || !isRecord(reply.user) || typeof reply.user.id !== 'string') {
    throw new Error('Invalid profile reply');
  }
  return { user: reply.user as unknown as User };
}

async function bearer(): Promise<Record<string, string>> {
  const token = await getAuthToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

export async function getProfile(): Promise<UserReply> {
  return userReply(await apiRequest('/api/profile'));
}

export async function updateProfile(patch: ProfilePatch): Promise<UserReply> {
  return userReply(await apiRequest('/api/profile', { method: 'PATCH', body: JSON.stringify(patch) }));
}

export async function completeOnboarding(): Promise<unknown> {
  return apiRequest('/api/profile/complete-onboarding', { method: 'POST' });
}

/** The last path segment of a local file's location, used as the uploaded file's name. */
function fileNameOf(uri: string): string {
  if (uri.startsWith('data:')) return 'photo.jpg';
  const path = uri.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return segment || 'photo.jpg';
}

/**
 * Scales the image to 1080 pixels wide and compresses it as JPEG. A narrower image keeps its own
 * width: scaling it up would only make the upload larger without adding detail.
 */
async function compressForUpload(uri: string): Promise<string> {
  const { loadImageTools } = loadImageToolsModule();
  const { ImageManipulator, SaveFormat } = await loadImageTools();
  const context = ImageManipulator.manipulate(uri);
  const original = await context.renderAsync();
  const image = original.width > PHOTO_WIDTH ? await context.resize({ width: PHOTO_WIDTH }).renderAsync() : original;
  const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
  return saved.uri;
}

async function failedUpload(response: Response): Promise<PhotoUploadError> {
  const fallback = `Photo upload failed (HTTP ${response.status})`;
  const body = await response.text().catch(() => '');
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    console.error('[uploadCompressedPhoto] Server error (non-JSON):', response.status, body);
    return new PhotoUploadError(body ? `${fallback}: ${body.slice(0, 200)}` : fallback, response.status);
  }
  console.error('[uploadCompressedPhoto] Server error:', response.status, parsed);
  const { error, message } = isRecord(parsed) ? parsed : {};
  const text = typeof error === 'string' && error ? error : typeof message === 'string' && message ? message : fallback;
  return new PhotoUploadError(text, response.status);
}

/** Uploads a local image as the user's next photo, scaled and compressed first. */
export function uploadCompressedPhoto(uri: string): Promise<{ photo: ProfilePhoto }> {
  return withinSession(() => uploadPhoto(uri));
}

async function uploadPhoto(uri: string): Promise<{ photo: ProfilePhoto }> {
  const headers = await bearer();
  const jpegUri = await compressForUpload(uri);
  const form = new FormData();
  await appendFile(form, 'file', { uri: jpegUri, name: fileNameOf(jpegUri), type: 'image/jpeg' });

  let response: Response;
  try {
    response = await fetch(`${API_URL}/api/profile/photos`, { method: 'POST', headers, body: form });
  } catch (error) {
    console.error('[uploadCompressedPhoto] Network error:', error);
    const detail = messageOf(error, 'could not reach server');
    throw new PhotoUploadError(`Upload failed: network error — ${detail}`);
  }
  if (!response.ok) throw await failedUpload(response);
  const reply: unknown = await response.json();
  if (!isRecord(reply) || !isRecord(reply.photo) || typeof reply.photo.id !== 'string') {
    throw new PhotoUploadError('Invalid upload reply', response.status);
  }
  return { photo: reply.photo as unknown as ProfilePhoto };
}

/** A failing plain request's text: the reply's `error`, else the fallback. A non-JSON body fails as it is. */
async function plainFailure(response: Response, fallback: string): Promise<Error> {
  const body: unknown = await response.json();
  const error = isRecord(body) ? body.error : undefined;
  return new Error(typeof error === 'string' && error ? error : fallback);
}

export function deletePhoto(photoId: string): Promise<void> {
  return withinSession(() => sendDelete(photoId));
}

async function sendDelete(photoId: string): Promise<void> {
  const response = await fetch(`${API_URL}/api/profile/photos/${pathSegment(photoId)}`, {
    method: 'DELETE',
    headers: await bearer(),
  });
  if (!response.ok) throw await plainFailure(response, 'Delete failed');
}

export function reorderPhotos(photoIds: string[]): Promise<void> {
  return withinSession(() => sendReorder(photoIds));
}

async function sendReorder(photoIds: string[]): Promise<void> {
  const response = await fetch(`${API_URL}/api/profile/photos/reorder`, {
    method: 'PUT',
    headers: { ...(await bearer()), 'Content-Type': 'application/json' },
    body: JSON.stringify({ photoIds }),
  });
  if (!response.ok) throw await plainFailure(response, 'Reorder failed');
}
