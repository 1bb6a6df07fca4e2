/** Operations on their way; the refresh tick waits until none is. */
let requestsInFlight = 0;

/** The process-wide login values; memory only, never stored. */
export const loginState = {
  /** True while any operation waits for its reply, so a refresh never rotates the token under it. */
  get requestInFlight(): boolean {
    return requestsInFlight > 0;
  },
  currentToken: '',
  currentRefreshToken: '',
  currentOrgId: '',
  /** True until a home screen starts the refresh timer; logout re-arms it. */
  refreshTimerArmed: true,
};

export type LoginState = typeof loginState;

export function requestStarted(): void {
  requestsInFlight++;
}

/** Called once per started request, when its reply is decoded or it failed. */
export function requestEnded(): void {
  requestsInFlight = Math.max(0, requestsInFlight - 1);
}

/** No request on its way, as at process start (tests). */
export function resetRequestsInFlight(): void {
  requestsInFlight = 0;
}

/** The logged-out values, as at process start. */
export function resetLoginState(): void {
  loginState.currentToken = '';
  loginState.currentRefreshToken = '';
  loginState.currentOrgId = '';
  loginState.refreshTimerArmed = true;
}
