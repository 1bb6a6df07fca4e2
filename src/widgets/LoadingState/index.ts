export { LoadingState, type LoadingStateProps } from './LoadingState';
export { FirstLoad } from './firstLoad';
