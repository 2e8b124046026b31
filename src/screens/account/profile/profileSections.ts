import { formatEnum } from '@/components/formatEnum';
import { zodiacSymbols } from '@/components/vocabulary';
import type { ProfilePrompt, User } from '@/services/profileService';
import { hasVisibleText } from '@/utils/visibleText';

/** The "About" card's lines, in order, for the fields that are set. */
export function aboutLines(profile: User): string[] {
  const lines: string[] = [];
  const lookingFor = formatEnum(profile.lookingFor);
  if (lookingFor) lines.push(`💕 ${lookingFor}`);
  if (typeof profile.heightCm === 'number' && Number.isFinite(profile.heightCm) && profile.heightCm > 0) {
    lines.push(`📏 ${profile.heightCm} cm`);
  }
  if (typeof profile.zodiac === 'string' && profile.zodiac !== '') {
    lines.push(`${zodiacSymbols[profile.zodiac] ?? '⭐'} ${profile.zodiac}`);
  }
  const smoking = formatEnum(profile.smoking);
  if (smoking) lines.push(`🚬 ${smoking}`);
  const work = [profile.job, profile.education].find(hasVisibleText);
  if (work) lines.push(`💼 ${work}`);
  return lines;
}

/** Prompts shown in full: those with both a question and an answer. */
export function shownPrompts(prompts: ProfilePrompt[]): ProfilePrompt[] {
  return prompts.filter((p) => hasVisibleText(p.question) && hasVisibleText(p.answer));
}

/**
 * Where each photo goes between the sections: 0 in the hero, 1 after About, 2 after the hobbies,
 * 3 + k after prompt k, the rest at the end. Every photo is placed exactly once.
 */
export function photoPlacement(photoCount: number, promptCount: number) {
  const at = (index: number) => (index < photoCount ? [index] : []);
  const afterPrompts = Array.from({ length: promptCount }, (_, k) => at(3 + k));
  const restStart = 3 + promptCount;
  const rest = Array.from({ length: Math.max(0, photoCount - restStart) }, (_, k) => restStart + k);
  return { hero: at(0), afterAbout: at(1), afterHobbies: at(2), afterPrompts, rest };
}
