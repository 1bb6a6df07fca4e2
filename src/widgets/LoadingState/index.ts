export { LoadingState, type LoadingStateProps } from './LoadingState';
export { LoadingScreen } from './LoadingScreen';
export { FirstLoad } from './firstLoad';
