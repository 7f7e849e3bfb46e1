// The organisation details saved once the owner's code is accepted. The
// cloud receives only what the sign-up collected. A failure reaches the
// caller, so the owner learns the details must be entered again: the
// organisation save of the settings reports nothing, so in configured mode
// the save goes to the cloud here and the settings then read the record back.
import type { OrgSettings } from "../../lib/org-settings";
import { organizationSaveBody } from "./signup-rules";
import type { OrganizationDetails } from "./signup-rules";

export const ORG_SAVE_TEXTS = {
  failed: "Your restaurant details could not be saved.",
} as const;

export interface OrganizationSaveDeps {
  apiConfigured: boolean;
  /** The organisation PATCH; a soft call that answers null when it failed. */
  save: (changes: Record<string, unknown>) => Promise<unknown>;
  /** Demo mode: the page's settings take the details (nothing is sent). */
  hold: (patch: Partial<OrgSettings>, options: { patchOnly: boolean }) => Promise<void>;
  /** Configured mode: the page's settings read the saved record back. */
  reload: () => Promise<void>;
}

export async function saveSignupOrganization(details: OrganizationDetails, deps: OrganizationSaveDeps): Promise<void> {
  if (!deps.apiConfigured) {
    await deps.hold(details as Partial<OrgSettings>, { patchOnly: true });
    return;
  }
  const reply = await deps.save(organizationSaveBody(details));
  if (reply === null || reply === undefined) throw new Error(ORG_SAVE_TEXTS.failed);
  await deps.reload();
}
