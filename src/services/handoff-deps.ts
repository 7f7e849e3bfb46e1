// What the session hand-off needs from the page and the cloud, apart from the
// code that checks a link, so the organisation host can name it without
// loading that code.

/** The cloud's "who is this token": the user record it belongs to, or why there is none. */
export type TokenOwner = { user: Record<string, unknown> } | "refused" | "unreachable";

export interface HandoffDeps {
  /** Asks the cloud whom the access token belongs to, as a request of that organisation. */
  whoIs(accessToken: string, orgSlug: string): Promise<TokenOwner>;
  /** Asks the person at the till a yes-or-no question. */
  confirm(question: string): boolean;
  /** Tells the person at the till why the link signed nobody in. */
  tell(message: string): void;
}
