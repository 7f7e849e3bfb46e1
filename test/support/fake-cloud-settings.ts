// The cloud's side of the organisation and branch settings: the organisation
// record (GET answers it; PATCH lays the body over it, the branch's own fields
// under `branch`, the rest under `settings`, the company's at the top), the
// saved print designs, the store link and the push subscription routes. A test
// that needs a refusal installs its own route after these: later routes win.
import type { FakeCloud } from "./fake-cloud";

type Routes = Pick<FakeCloud, "on">;
type Rec = Record<string, unknown>;

export const SETTINGS_PATHS = {
  organization: "/api/v1/organizations/organization/",
  designs: "/api/v1/printing/designs/",
  storeLink: "/api/v1/store-link/",
  subscribe: "/api/v1/notifications/push/subscribe/",
  unsubscribe: "/api/v1/notifications/push/unsubscribe/",
  test: "/api/v1/notifications/push/test/",
} as const;

const BRANCH = new Set(["opening_time", "closing_time", "timezone"]);
const COMPANY = new Set(["name", "legal_name", "address", "phone", "email", "tax_id", "gstin_override", "logo_url", "tax_registration"]);

export interface OrganizationScript {
  /** The record as the cloud holds it now; a test may change it. */
  record: Rec;
}

export function installOrganizationRoutes(cloud: Routes, record: Rec): OrganizationScript {
  const script: OrganizationScript = { record };
  cloud.on("GET", SETTINGS_PATHS.organization, () => ({ json: script.record }));
  cloud.on("PATCH", SETTINGS_PATHS.organization, (req) => {
    const branch = { ...((script.record.branch as Rec | undefined) ?? {}) };
    const settings = { ...((script.record.settings as Rec | undefined) ?? {}) };
    const top: Rec = { ...script.record };
    for (const [key, value] of Object.entries((req.json as Rec | undefined) ?? {})) {
      if (BRANCH.has(key)) branch[key] = value;
      else if (COMPANY.has(key)) top[key] = value;
      else settings[key] = value;
    }
    script.record = { ...top, branch, settings };
    return { json: script.record };
  });
  cloud.on("GET", SETTINGS_PATHS.designs, { json: {} });
  return script;
}

export function installStoreLinkRoutes(cloud: Routes, record: Rec): { record: Rec } {
  const script = { record };
  cloud.on("GET", SETTINGS_PATHS.storeLink, () => ({ json: script.record }));
  cloud.on("PATCH", SETTINGS_PATHS.storeLink, (req) => {
    script.record = { ...script.record, ...(req.json as Rec) };
    return { json: script.record };
  });
  return script;
}

export function installPushRoutes(cloud: Routes): void {
  cloud.on("POST", SETTINGS_PATHS.subscribe, { json: { ok: true } });
  cloud.on("POST", SETTINGS_PATHS.unsubscribe, { json: { ok: true } });
  cloud.on("POST", SETTINGS_PATHS.test, { json: { sent: 1 } });
}
