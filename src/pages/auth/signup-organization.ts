// The organisation details saved once the owner's code is accepted. The
// cloud receives only what the sign-up collected; a failure is reported to
// the caller, so the owner learns the details must be entered again.
import { organizationSaveBody } from "./signup-rules";
import type { OrganizationDetails } from "./signup-rules";

export const ORG_SAVE_TEXTS = {
  failed: "Your restaurant details could not be saved.",
} as const;

export interface OrganizationSaveDeps {
  apiConfigured: boolean;
  /** The organisation PATCH; a soft call that answers null when it failed. */
  save: (changes: Record<string, unknown>) => Promise<unknown>;
  /** The page's settings take the details at once. */
  hold?: (details: OrganizationDetails) => void;
}

export async function saveSignupOrganization(details: OrganizationDetails, deps: OrganizationSaveDeps): Promise<void> {
  deps.hold?.(details);
  if (!deps.apiConfigured) return;
  const reply = await deps.save(organizationSaveBody(details));
  if (reply === null || reply === undefined) throw new Error(ORG_SAVE_TEXTS.failed);
}
