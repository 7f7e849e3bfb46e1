// The cloud's side of the online payments, kiosk and table booking settings:
// the gateway record (secrets only as "is one stored"), the kiosk record (a
// PATCH lays its field over it, a POST makes a new key), the booking record,
// the tables and the waiting reservations with confirm and decline. A test
// that needs a refusal installs its own route after these: later routes win.
import type { FakeCloud } from "./fake-cloud";

type Routes = Pick<FakeCloud, "on">;
type Rec = Record<string, unknown>;

export const GUEST_SETTINGS_PATHS = {
  gateway: "/api/v1/payments/gateway/",
  kiosk: "/api/v1/kiosk/settings/",
  booking: "/api/v1/tables/reserve/settings/",
  tables: "/api/v1/tables/tables/",
  reservations: "/api/v1/tables/reservations/",
  confirm: /^\/api\/v1\/tables\/reservations\/[^/]+\/confirm\/$/,
  decline: /^\/api\/v1\/tables\/reservations\/[^/]+\/decline\/$/,
} as const;

/**
 * The three settings records are replaced on every write, so read them through this object after a
 * call. Reservation rows are instead changed in place.
 */
export interface GuestSettingsScript {
  gateway: Rec;
  kiosk: Rec;
  booking: Rec;
  tables: Rec[];
  reservations: Rec[];
  /** Every secret the gateway was sent. */
  secrets: string[];
}

/**
 * These three constants are starting values shared by all tests; the installer copies them, so a
 * test that edits its script does not alter the next one's start.
 */
export const KIOSK = { enabled: false, allow_counter: true, allow_online: false, welcome: "Order here", idle_seconds: 90, key: "k3y-One", branch_code: "" };
export const BOOKING = { enabled: false, auto_confirm: false, dwell_minutes: 90, slot_minutes: 30, max_party: 10, advance_days: 30, min_notice_minutes: 60, message: "Walk-ins welcome", branch_code: "" };
export const GATEWAY = { key_id: "rzp_live_abc123", enabled: false, has_key_secret: true, has_webhook_secret: false, webhook_url: "https://cloud.example.test/api/v1/payments/webhook/acme/" };

/**
 * Records given in `start` are used without copying, and `secrets` begins empty whatever is
 * passed.
 */
export function installGuestSettingsRoutes(cloud: Routes, start: Partial<GuestSettingsScript> = {}): GuestSettingsScript {
  const script: GuestSettingsScript = {
    gateway: start.gateway ?? { ...GATEWAY },
    kiosk: start.kiosk ?? { ...KIOSK },
    booking: start.booking ?? { ...BOOKING },
    tables: start.tables ?? [],
    reservations: start.reservations ?? [],
    secrets: [],
  };
  // Starts at 1 to count the key already in the record, so the first POST makes `k3y-2`.
  let keys = 1;
  cloud.on("GET", GUEST_SETTINGS_PATHS.gateway, () => ({ json: script.gateway }));
  cloud.on("PUT", GUEST_SETTINGS_PATHS.gateway, (req) => {
    const body = (req.json ?? {}) as Rec;
    // Text values are kept here for the test to search for; they never enter the gateway record
    // that replies show.
    for (const field of ["key_secret", "webhook_secret"]) if (typeof body[field] === "string") script.secrets.push(body[field]);
    // `key_id` and `enabled` are taken from each PUT, so leaving `enabled` out turns the gateway
    // off. The two `has_` flags only ever go from false to true: with the default record, a PUT
    // without secrets keeps `has_key_secret` true and `has_webhook_secret` false.
    script.gateway = {
      ...script.gateway,
      key_id: body.key_id,
      enabled: body.enabled === true,
      has_key_secret: script.gateway.has_key_secret === true || typeof body.key_secret === "string",
      has_webhook_secret: script.gateway.has_webhook_secret === true || typeof body.webhook_secret === "string",
    };
    return { json: script.gateway };
  });
  cloud.on("GET", GUEST_SETTINGS_PATHS.kiosk, () => ({ json: script.kiosk }));
  cloud.on("PATCH", GUEST_SETTINGS_PATHS.kiosk, (req) => {
    // A shallow merge: fields not sent keep their values, and a missing body changes nothing.
    script.kiosk = { ...script.kiosk, ...(req.json as Rec) };
    return { json: script.kiosk };
  });
  cloud.on("POST", GUEST_SETTINGS_PATHS.kiosk, () => {
    keys += 1;
    script.kiosk = { ...script.kiosk, key: `k3y-${keys}` };
    return { json: script.kiosk };
  });
  cloud.on("GET", GUEST_SETTINGS_PATHS.booking, () => ({ json: script.booking }));
  cloud.on("PATCH", GUEST_SETTINGS_PATHS.booking, (req) => {
    script.booking = { ...script.booking, ...(req.json as Rec) };
    return { json: script.booking };
  });
  cloud.on("GET", GUEST_SETTINGS_PATHS.tables, () => ({ json: { count: script.tables.length, next: null, results: script.tables } }));
  // Filtered at each read, so a decided reservation drops out of the next list but stays in
  // `script.reservations`.
  cloud.on("GET", GUEST_SETTINGS_PATHS.reservations, () => ({ json: script.reservations.filter((r) => r.status === "PENDING") }));
  // Makes the handler for either decision; confirm and decline differ only in the status written.
  const decided = (status: string) => (req: { path: string }) => {
    // The path ends in a slash, so the last piece of the split is empty: for
    // `…/reservations/5/confirm/` the pieces from the end are "", `confirm` and `5`.
    const id = decodeURIComponent(req.path.split("/").at(-3) ?? "");
    const row = script.reservations.find((r) => String(r.id) === id);
    if (!row) return { status: 404, json: { detail: "Not found." } };
    row.status = status;
    return { json: row };
  };
  cloud.on("POST", GUEST_SETTINGS_PATHS.confirm, decided("CONFIRMED"));
  cloud.on("POST", GUEST_SETTINGS_PATHS.decline, decided("DECLINED"));
  return script;
}
