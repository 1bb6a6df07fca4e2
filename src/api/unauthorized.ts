/** Told when a token-bearing request got HTTP 401, with the token it sent. */
let onUnauthorized: (tokenSent: string) => void = () => undefined;

// apart from the server client, so the session sets its handler before that code is loaded
export function setUnauthorizedHandler(handler: (tokenSent: string) => void): void {
  onUnauthorized = handler;
}

/** A request got HTTP 401 for `tokenSent`: the login has ended. */
export function reportUnauthorized(tokenSent: string): void {
  onUnauthorized(tokenSent);
}
