export { HOBBIES_LIST } from './hobbies';
export { PROMPTS_LIST } from './prompts';
export {
  GENDER_INTEREST_MAP,
  GENDER_MAP,
  GENDER_REVERSE_MAP,
  KIDS_MAP,
  LOOKING_FOR_MAP,
  SMOKING_MAP,
  genderOptions,
  hobbiesOptions,
  kidsOptions,
  lookingForOptions,
  smokingOptions,
  wantToMeetOptions,
  zodiacOptions,
  zodiacSigns,
  zodiacSymbols,
} from './profileOptions';
export type { SelectOption } from './profileOptions';
