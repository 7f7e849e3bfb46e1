// The sample restaurant a demo build bills as: one Indian outlet whose
// screens, slips and text bills all read rupees and carry a GSTIN, as the
// sample dishes and orders do. Fetched with the demo's first screen, never
// part of a configured build's start.
import { DEFAULT_ORG_SETTINGS } from "./org-settings";
import type { OrgSettings } from "./org-settings";

export const DEMO_ORG_SETTINGS: Readonly<Partial<OrgSettings>> = Object.freeze({
  name: "Kelvora Demo Kitchen",
  legalName: "Kelvora Demo Kitchen Pvt Ltd",
  address: "14 MG Road, Bengaluru, Karnataka 560001",
  phone: "+91 80 4000 1234",
  email: "hello@demo.kelvora.in",
  gstNumber: "29ABCDE1234F1Z5",
  currency: "INR",
  currencySymbol: "₹",
  taxRate: 0.09,
  taxRegistration: "GST",
});

const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * The demo's start record: every field the visitor has not changed from the
 * client default takes the sample restaurant's value; a field changed on the
 * settings screen keeps the visitor's value.
 */
export function demoStartRecord(record: OrgSettings): OrgSettings {
  const next: OrgSettings = { ...record };
  let changed = false;
  for (const [field, value] of Object.entries(DEMO_ORG_SETTINGS)) {
    const held = record[field];
    if (held === undefined || same(held, DEFAULT_ORG_SETTINGS[field])) {
      if (!same(held, value)) changed = true;
      next[field] = value;
    }
  }
  return changed ? next : record;
}
