// What the onboarding's reward hints promise. The server grants the tokens; these only name them.

export const FULL_PROFILE_TOKENS = 369;
export const SIGNUP_TOKENS = 100;
export const FULL_PROFILE_PHOTOS = 2;
export const FULL_PROFILE_PROMPTS = 2;
