import { showAlert } from '@/components/alert';
import { GENDER_INTEREST_MAP, GENDER_MAP, KIDS_MAP, LOOKING_FOR_MAP, SMOKING_MAP } from '@/components/vocabulary';
import {
  completeOnboarding,
  deletePhoto,
  type PhotoUploadError,
  updateProfile,
  uploadCompressedPhoto,
  type Gender,
  type ProfilePatch,
} from '@/services/profileService';
import { useAuthStore } from '@/stores/authStore';
import { getAuthToken } from '@/utils/secureStorage';
import { hasVisibleText } from '@/utils/visibleText';
import { EVERYONE, type OnboardingAnswers } from './onboardingAnswers';

// The onboarding's last act: one profile update from the answers, the photo changes, the
// completion mark and the reload of the user that lets the navigator show the home routes.

/** Photo address to its server id (null for an older stored entry without one). */
export type UploadedPhotos = Map<string, string | null>;

const ALL_GENDERS: Gender[] = ['MAN', 'WOMAN', 'NON_BINARY'];
const FALLBACK_MESSAGE = 'Could not save your profile. Please try again.';

/** The profile update built from the answers; fields without a value are left out. */
export function buildProfilePatch(answers: OnboardingAnswers): ProfilePatch {
  const patch: ProfilePatch = { name: answers.name.trim() };
  if (answers.birthday) patch.birthday = answers.birthday.toISOString();
  const gender = answers.gender ? GENDER_MAP[answers.gender] : undefined;
  if (gender) patch.gender = gender as Gender;
  patch.wantToMeet = answers.wantToMeet.includes(EVERYONE)
    ? [...ALL_GENDERS]
    : [
        ...new Set(
          answers.wantToMeet
            .map((choice) => GENDER_INTEREST_MAP[choice])
            .filter((value): value is string => value !== undefined),
        ),
      ].map((value) => value as Gender);
  const lookingFor = answers.lookingFor ? LOOKING_FOR_MAP[answers.lookingFor] : undefined;
  if (lookingFor) patch.lookingFor = lookingFor;
  const bio = answers.bio.trim();
  if (hasVisibleText(bio)) patch.bio = bio;
  patch.ageRangeMin = Math.round(answers.ageRangeMin);
  patch.ageRangeMax = Math.round(answers.ageRangeMax);
  patch.distanceKm = Math.round(answers.distanceKm);
  const height = Number.parseInt(answers.height, 10);
  if (answers.height !== '' && Number.isFinite(height)) patch.heightCm = height;
  if (answers.zodiac) patch.zodiac = answers.zodiac;
  const smoking = answers.smoking ? SMOKING_MAP[answers.smoking] : undefined;
  if (smoking) patch.smoking = smoking;
  const kids = answers.kids ? KIDS_MAP[answers.kids] : undefined;
  if (kids) patch.kids = kids;
  if (answers.occupation !== '') patch.education = answers.occupation;
  patch.hobbies = [...answers.hobbies];
  patch.prompts = answers.prompts
    .filter((card) => hasVisibleText(card.answer))
    .map((card) => ({ question: card.prompt, answer: card.answer }));
  if (answers.city !== '') patch.city = answers.city;
  // The saved city carries the coordinates of the place it names, or none: never half a pair.
  if (answers.latitude !== null && answers.longitude !== null) {
    patch.latitude = answers.latitude;
    patch.longitude = answers.longitude;
  }
  return patch;
}

function failedSave(error: unknown): false {
  console.warn('Backend profile save failed:', error);
  const message = error instanceof Error && error.message ? error.message : FALLBACK_MESSAGE;
  showAlert('Save Failed', message);
  return false;
}

/**
 * Photos removed from the grid that are on the server already are deleted there, so they neither
 * stay public nor count towards the photo limit. A failed deletion is tried again by the next save.
 */
async function deleteRemovedPhotos(photos: readonly string[], uploaded: UploadedPhotos): Promise<void> {
  for (const [address, id] of [...uploaded]) {
    if (photos.includes(address)) continue;
    if (id === null) {
      uploaded.delete(address);
      continue;
    }
    try {
      await deletePhoto(id);
      uploaded.delete(address);
    } catch (error) {
      console.warn('Photo delete failed:', error);
    }
  }
}

/**
 * Resolves to true once the whole sequence ran, to false after a failed save (with its alert).
 * `uploaded` lives as long as the screen: a repeated save sends only the photos not stored yet.
 */
export async function saveToBackend(answers: OnboardingAnswers, uploaded: UploadedPhotos): Promise<boolean> {
  try {
    const token = await getAuthToken();
    if (!token) return failedSave(new Error(FALLBACK_MESSAGE));
    await updateProfile(buildProfilePatch(answers));
  } catch (error) {
    return failedSave(error);
  }

  await deleteRemovedPhotos(answers.photos, uploaded);

  let failed = 0;
  let limitReached = false;
  for (const address of answers.photos) {
    if (uploaded.has(address)) continue;
    try {
      const reply = await uploadCompressedPhoto(address);
      const id = reply?.photo?.id;
      if (typeof id !== 'string' || id === '') throw new Error('Invalid upload reply');
      uploaded.set(address, id);
    } catch (error) {
      console.warn('Photo upload failed:', error);
      failed += 1;
      if ((error as PhotoUploadError | null)?.statusCode === 422) limitReached = true;
    }
  }
  if (limitReached) {
    showAlert('Photo limit reached', 'Maximum 6 photos reached. Remove one first to add more.');
  } else if (failed > 0) {
    showAlert(
      'Some Photos Failed',
      `${failed} photo(s) could not be uploaded. You can re-upload them from Edit Profile.`,
    );
  }

  try {
    await completeOnboarding();
  } catch (error) {
    // Without the completion the person would stay here with nothing said: a failed save, which
    // Complete repeats (the photos stored so far are not sent again).
    return failedSave(error);
  }

  await useAuthStore.getState().loadUser();
  const { isAuthenticated, user } = useAuthStore.getState();
  if (isAuthenticated && user?.profileCompleted !== true) {
    // The reload did not bring the completed profile (it failed for a passing reason, and the
    // person stays signed in with the record held before): say so rather than leave Complete
    // looking as if it did nothing. Pressing it again repeats the save without re-uploading.
    return failedSave(new Error('Your profile was saved, but it could not be loaded. Please try again.'));
  }
  return true;
}
