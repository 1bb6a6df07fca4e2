// Apart from the approval template, so the inbox can ask at the tap without loading the template.
export { askTaskInfoAtTap, decodeTaskParams, takeTaskInfoAskedAtTap } from './taskInfoPrefetch';
