export { spaced, SpacedText, spokenText } from './SpacedText';
