/** The process-wide login values; memory only, never stored. */
export const loginState = {
  /** Set while an operation waits for its reply (a flag, not a counter). */
  requestInFlight: false,
  currentToken: '',
  currentRefreshToken: '',
  currentOrgId: '',
  /** True until a home screen starts the refresh timer; logout re-arms it. */
  refreshTimerArmed: true,
};

export type LoginState = typeof loginState;

/** The logged-out values, as at process start. */
export function resetLoginState(): void {
  loginState.currentToken = '';
  loginState.currentRefreshToken = '';
  loginState.currentOrgId = '';
  loginState.refreshTimerArmed = true;
}
