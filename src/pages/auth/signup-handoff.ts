// The hand-over of an unverified registration from the sign-in to the
// sign-up. It carries the password typed at sign-in, so it stays in this
// page's memory: history state is written to disk by browsers and would
// survive a restart.
import type { SignupResume } from "./sign-in";

let held: SignupResume | null = null;

/** The navigation state that tells the sign-up a hand-over is waiting; it carries nothing secret. */
export const RESUME_STATE = { resume: "memory" } as const;

export function handOverSignup(resume: SignupResume): void {
  held = resume;
}

/** The waiting hand-over, if any. */
export function peekSignupResume(): SignupResume | null {
  return held;
}

/** Once the sign-up has opened with it, a reload or a later visit starts afresh. */
export function clearSignupResume(): void {
  held = null;
}
