// An expert's record in eleven sections, in the application's or the change's variant.
export { ExpertProfileView, type ExpertProfileProps } from './ExpertProfileView';
export {
  EXPERT_FILE_KEYS,
  expertFlag,
  expertLevel,
  expertMajors,
  expertRegion,
  genderText,
  jobTitles,
  nationText,
  type ExpertFileKey,
  type ExpertProfileVariant,
} from './expertProfile';
