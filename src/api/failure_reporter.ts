/** The screen a failure belongs to (the navigator's entry id); undefined: whatever screen is on top. */
export type FailureOwner = number | undefined;

/** How the server client tells the user of a failed load; the floor above fills it in once at start. */
export interface FailureReporter {
  /** The screen on top now. */
  owner(): FailureOwner;
  /** A 1-second toast of `text`, dropped once `owner` is no longer on top. */
  toast(text: string, owner: FailureOwner): void;
}

const silent: FailureReporter = { owner: () => undefined, toast: () => undefined };
let reporter: FailureReporter = silent;

/** Installs the reporter; until then failures are told to no one. */
export function setFailureReporter(next: FailureReporter): void {
  reporter = next;
}

export function failureReporter(): FailureReporter {
  return reporter;
}
