import type { ProfilePhoto, ProfilePrompt } from '../services/profileService';
import { numberOf } from './wire';

// Older profile records hold a photo as its plain address text and a prompt's question under
// `prompt`; entries of any other shape are dropped, so the screens only ever see whole records.

/** The photos in display order: ascending `order` (none counts as 0), equal orders keeping list order. */
export function normalizePhotos(raw: unknown): ProfilePhoto[] {
  if (!Array.isArray(raw)) return [];
  const photos: ProfilePhoto[] = [];
  raw.forEach((entry, index) => {
    if (typeof entry === 'string') {
      // An address alone has no id of its own; the address stands in for it.
      if (entry !== '') photos.push({ id: entry, url: entry, order: index });
      return;
    }
    if (typeof entry !== 'object' || entry === null) return;
    const { id, url, order } = entry as Record<string, unknown>;
    if (typeof url !== 'string' || url === '') return;
    photos.push({ id: typeof id === 'string' && id !== '' ? id : url, url, order: numberOf(order, 0) });
  });
  return photos
    .map((photo, index) => ({ photo, index }))
    .sort((a, b) => a.photo.order - b.photo.order || a.index - b.index)
    .map(({ photo }) => photo);
}

export function normalizePrompts(raw: unknown): ProfilePrompt[] {
  if (!Array.isArray(raw)) return [];
  const prompts: ProfilePrompt[] = [];
  for (const entry of raw) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { question, prompt, answer } = entry as Record<string, unknown>;
    prompts.push({
      question: typeof question === 'string' ? question : typeof prompt === 'string' ? prompt : '',
      answer: typeof answer === 'string' ? answer : '',
    });
  }
  return prompts;
}
