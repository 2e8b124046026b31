/*
 * Describes the editable profile rows as data and converts between a stored profile and what an
 * editing sheet shows and hands back. getFieldValue reads a row's value, getDisplayValue turns it
 * into text, and patchFor turns an edited value into an update. Ordinary rows use their key as the
 * profile property's name. Prompt rows carry a promptIndex and go through the prompts list
 * instead, so reading and writing both test promptIndex before they use the key as a property.
 */
import {
  genderOptions,
  hobbiesOptions,
  kidsOptions,
  lookingForOptions,
  PROMPTS_LIST,
  smokingOptions,
  wantToMeetOptions,
  zodiacOptions,
  type SelectOption,
} from '@/components/vocabulary';
import type { ProfilePatch, ProfilePrompt, User } from '@/services/profileService';
import { normalizePrompts } from '@/utils/profileRecords';

export type FieldType = 'text' | 'select' | 'multiselect' | 'height' | 'birthday' | 'city';

/**
 * The key is both read from the profile and written into the patch, so changing it changes the
 * property that is sent. Options give a select its labels.
 */
export interface EditableField {
  key: string;
  label: string;
  type: FieldType;
  options?: readonly SelectOption[];
  promptIndex?: number;
}

export const FIELD_SECTIONS: readonly { title: string; fields: readonly EditableField[] }[] = [
  {
    title: 'BASIC INFO',
    fields: [
      { key: 'name', label: 'Name', type: 'text' },
      { key: 'birthday', label: 'Birthday', type: 'birthday' },
      { key: 'gender', label: 'Gender', type: 'select', options: genderOptions },
      { key: 'city', label: 'City', type: 'city' },
      { key: 'bio', label: 'About Me', type: 'text' },
    ],
  },
  {
    title: 'DATING PREFERENCES',
    fields: [
      { key: 'wantToMeet', label: 'Interested In', type: 'multiselect', options: wantToMeetOptions },
      { key: 'lookingFor', label: 'Looking For', type: 'select', options: lookingForOptions },
    ],
  },
  {
    title: 'ABOUT ME',
    fields: [
      { key: 'heightCm', label: 'Height', type: 'height' },
      { key: 'zodiac', label: 'Zodiac', type: 'select', options: zodiacOptions },
      { key: 'smoking', label: 'Smoking', type: 'select', options: smokingOptions },
      { key: 'kids', label: 'Kids', type: 'select', options: kidsOptions },
      { key: 'education', label: 'Education', type: 'text' },
      { key: 'job', label: 'Job', type: 'text' },
    ],
  },
  { title: 'INTERESTS', fields: [{ key: 'hobbies', label: 'Hobbies', type: 'multiselect', options: hobbiesOptions }] },
  {
    title: 'SOCIAL MEDIA',
    fields: [
      { key: 'instagramUsername', label: 'Instagram', type: 'text' },
      { key: 'tiktokUsername', label: 'TikTok', type: 'text' },
      { key: 'spotifyUsername', label: 'Spotify', type: 'text' },
    ],
  },
];

export const PROMPT_COUNT = 3;
/**
 * Answer keys look like "prompt_1" and question keys like "prompt_question_1", so this prefix
 * tells the two rows of one prompt apart.
 */
const QUESTION_PREFIX = 'prompt_question_';

/**
 * The value is the question text itself, so a picked option can be stored as the prompt's question
 * without a lookup.
 */
const questionOptions: readonly SelectOption[] = PROMPTS_LIST.map((text) => ({ value: text, label: text }));

/** The prompt a prompt row shows: the stored one, else the list's question with no answer. */
export function promptAt(profile: User | null, index: number): ProfilePrompt {
  const stored = normalizePrompts(profile?.prompts)[index];
  // With one stored prompt, index 1 finds nothing and gives the second listed question with an
  // empty answer.
  return stored ?? { question: PROMPTS_LIST[index] ?? '', answer: '' };
}

export function questionField(index: number): EditableField {
  return {
    key: `${QUESTION_PREFIX}${index}`,
    label: 'Choose a Question',
    type: 'select',
    options: questionOptions,
    promptIndex: index,
  };
}

export function answerField(index: number, question: string): EditableField {
  return { key: `prompt_${index}`, label: question, type: 'text', promptIndex: index };
}

export function isQuestionField(field: EditableField): boolean {
  return field.key.startsWith(QUESTION_PREFIX);
}

/** The control the sheet shows for a field. */
export function sheetTypeOf(field: EditableField): FieldType {
  // Question rows have a promptIndex too, so they must be caught before the next check, which
  // would make them text.
  if (isQuestionField(field)) return 'select';
  if (field.promptIndex !== undefined) return 'text';
  return field.type;
}

export function getFieldValue(profile: User | null, field: EditableField): unknown {
  if (!profile) return undefined;
  if (field.promptIndex !== undefined) {
    const prompt = promptAt(profile, field.promptIndex);
    return isQuestionField(field) ? prompt.question : prompt.answer;
  }
  // A key the profile lacks gives undefined here, which is displayed as "Not set".
  return (profile as unknown as Record<string, unknown>)[field.key];
}

/**
 * Null for anything but a parsable date string, so that the caller can fall back to the raw value.
 */
export function formatShortDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date.toLocaleDateString();
}

export function getDisplayValue(profile: User | null, field: EditableField): string {
  const value = getFieldValue(profile, field);
  // Only these three count as unset: a height of 0 passes and reads "0 cm".
  if (value === undefined || value === null || value === '') return 'Not set';
  const type = sheetTypeOf(field);
  if (type === 'select') {
    // A stored value that is no longer among the options is shown as it stands.
    return field.options?.find((option) => option.value === value)?.label ?? String(value);
  }
  if (type === 'multiselect' && Array.isArray(value)) {
    return value.length === 0 ? 'Not set' : value.map(String).join(', ');
  }
  if (type === 'height') return `${String(value)} cm`;
  if (type === 'birthday') return formatShortDate(value) ?? String(value);
  // An object would print as "[object Object]".
  if (typeof value === 'object') return 'Not set';
  return String(value);
}

/** A copy of the profile's prompts with at least `index + 1` entries, gaps filled from the list. */
function promptsUpTo(profile: User | null, index: number): ProfilePrompt[] {
  const copy = normalizePrompts(profile?.prompts);
  // The question is taken at the position being filled: with one stored prompt and index 2,
  // entries 1 and 2 are added from the list.
  while (copy.length <= index) copy.push({ question: PROMPTS_LIST[copy.length] ?? '', answer: '' });
  return copy;
}

/** What the city sheet hands back: the name, and the place's coordinates where they are known. */
export interface CityValue {
  city: string;
  /** Coordinates of the picked place; null clears them (a typed name); undefined leaves them. */
  coordinates?: { latitude: number; longitude: number } | null;
}

/**
 * Only the city name is checked; the coordinates are taken on trust from the caller's type.
 */
export function isCityValue(value: unknown): value is CityValue {
  return typeof value === 'object' && value !== null && typeof (value as CityValue).city === 'string';
}

/** The profile update for a value the sheet handed back, or null when nothing is to be sent. */
export function patchFor(profile: User | null, field: EditableField, value: unknown): ProfilePatch | null {
  if (field.promptIndex !== undefined) {
    const index = field.promptIndex;
    const prompts = promptsUpTo(profile, index);
    const entry = prompts[index] ?? { question: '', answer: '' };
    // Changing the question keeps the answer, and changing the answer keeps the question. The
    // patch carries the whole list, with the other entries as they were.
    prompts[index] = isQuestionField(field)
      ? { question: String(value), answer: entry.answer }
      : { question: entry.question || (PROMPTS_LIST[index] ?? ''), answer: String(value) };
    return { prompts };
  }
  if (field.key === 'wantToMeet') {
    // The patch needs a list, so a single value is wrapped in one.
    return { wantToMeet: (Array.isArray(value) ? value : [value]) as ProfilePatch['wantToMeet'] };
  }
  if (field.key === 'city' && isCityValue(value)) {
    // Leaving both coordinate properties out of the patch is what leaves them alone; null
    // coordinates become explicit nulls below.
    if (value.coordinates === undefined) return { city: value.city };
    return {
      city: value.city,
      latitude: value.coordinates?.latitude ?? null,
      longitude: value.coordinates?.longitude ?? null,
    };
  }
  // A city handed back as a plain string also ends here, as a patch of the name alone.
  return { [field.key]: value } as ProfilePatch;
}
