// The sign-up's rules as plain code: the restaurant types, the password
// rules, the names derived from the e-mail address, the registration record
// the cloud receives, the organisation details saved after the code, and the
// form a resumed registration starts from.
import { checkPhone, splitInternational } from "../../lib/phone";
import type { TaxRegistration } from "../../lib/signup-countries";
import type { SignupResume } from "./sign-in";

// The password rules live apart, so the sign-in screen's password reset
// never fetches the phone-number library this module needs.
export { PASSWORD_RULES, passwordStrong } from "./password-rules";
export type { PasswordRule } from "./password-rules";

export const ORG_TYPES = [
  { id: "FSR", label: "Full Service", description: "Table service, dine-in" },
  { id: "QSR", label: "Quick Service", description: "Counter / fast food" },
  { id: "CAFE", label: "Cafe / Coffee", description: "Coffee shop, bakery" },
  { id: "CLOUD_KITCHEN", label: "Cloud Kitchen", description: "Delivery only, no dine-in" },
] as const;

export const SETUP_STAGES = [
  "Verifying your code",
  "Creating your workspace",
  "Setting up your branch & books",
  "Adding staff roles & permissions",
  "Finishing up",
] as const;
/** The progress follows the clock only: one stage every 3.5 seconds. */
export const SETUP_STAGE_MS = 3_500;

/** The bar of stage i: 17, 33, 50, 67 and 83 %, never 100 % before the cloud answers. */
export function setupPercent(stage: number): number {
  return Math.round(((Math.min(stage, SETUP_STAGES.length - 1) + 1) / 6) * 100);
}

const SIGNUP_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const isSignupEmail = (email: string): boolean => SIGNUP_EMAIL.test(email.trim());

const localPart = (email: string): string => email.split("@")[0] ?? "";

export function usernameFromEmail(email: string): string {
  const name = (localPart(email) || "owner").replace(/[^A-Za-z0-9]/g, "").toLowerCase();
  return name || "owner";
}

export function ownerNameFromEmail(email: string): string {
  const words = localPart(email)
    .split(/[._-]/)
    .filter((w) => w !== "")
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1));
  return words.length ? words.join(" ") : "Owner";
}

/** A maps link must be a whole address; an empty one is fine. */
export function mapsLinkOk(link: string): boolean {
  const t = link.trim();
  return t === "" || /^https?:\/\//i.test(t);
}

export interface SignupForm {
  orgName: string;
  mapsLink: string;
  orgType: string;
  ownerEmail: string;
  ownerPhone: string;
  phoneCountry: string;
  phoneNational: string;
  password: string;
  confirm: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  gstNumber: string;
  taxRegistration: TaxRegistration;
  taxTouched: boolean;
}

export const FRESH_FORM: SignupForm = {
  orgName: "",
  mapsLink: "",
  orgType: "FSR",
  ownerEmail: "",
  ownerPhone: "",
  phoneCountry: "IN",
  phoneNational: "",
  password: "",
  confirm: "",
  address: "",
  city: "",
  state: "",
  zip: "",
  country: "IN",
  gstNumber: "",
  taxRegistration: "GST",
  taxTouched: false,
};

const str = (v: unknown): string => (typeof v === "string" ? v : "");

/** The form a registration handed over from the sign-in starts from. */
export function formFromResume(resume: SignupResume): SignupForm {
  const phone = splitInternational(str(resume.phone), FRESH_FORM.phoneCountry);
  return {
    ...FRESH_FORM,
    orgName: str(resume.orgName),
    orgType: str(resume.orgType) || FRESH_FORM.orgType,
    ownerEmail: str(resume.email),
    phoneCountry: phone.country,
    phoneNational: phone.national,
    ownerPhone: checkPhone(phone.country, phone.national).e164,
    password: resume.password,
    confirm: resume.password,
  };
}

const taxNumberOf = (form: SignupForm) => (form.taxRegistration === "NONE" ? "" : form.gstNumber);

/** What "Send code" sends; `otpToken` only when a code was already sent for this page. */
export function registrationRecord(form: SignupForm, otpToken?: string): Record<string, unknown> {
  return {
    ...(otpToken ? { otpToken } : {}),
    ownerName: ownerNameFromEmail(form.ownerEmail),
    ownerEmail: form.ownerEmail,
    ownerPhone: form.ownerPhone,
    username: usernameFromEmail(form.ownerEmail),
    password: form.password,
    organization: {
      name: form.orgName,
      maps_link: form.mapsLink.trim(),
      org_type: form.orgType,
      address: form.address,
      city: form.city,
      state: form.state,
      zip: form.zip,
      country: form.country,
      phone: form.ownerPhone,
      gstNumber: taxNumberOf(form),
      taxRegistration: form.taxRegistration,
    },
  };
}

/** The organisation details the page's settings take after a correct code. */
export interface OrganizationDetails {
  name: string;
  phone: string;
  email: string;
  orgType: string;
  address?: string;
  gstNumber?: string;
  taxRegistration?: TaxRegistration;
}

/**
 * A resumed registration holds no location or tax details here: the cloud
 * keeps the ones it registered, so they are not sent again (as empties).
 */
export function organizationDetails(form: SignupForm, resumed: boolean): OrganizationDetails {
  const base = { name: form.orgName, phone: form.ownerPhone, email: form.ownerEmail, orgType: form.orgType };
  if (resumed) return base;
  const address = [form.address, form.city, form.state, form.zip].filter((p) => p !== "").join(", ");
  return { ...base, address, gstNumber: taxNumberOf(form), taxRegistration: form.taxRegistration };
}

/** The cloud's names for the collected details; nothing else of the device's settings is sent. */
export function organizationSaveBody(details: OrganizationDetails): Record<string, unknown> {
  const body: Record<string, unknown> = { name: details.name, phone: details.phone, email: details.email };
  if (details.address !== undefined) body.address = details.address;
  if (details.gstNumber !== undefined) body.gstin_override = details.gstNumber;
  if (details.taxRegistration !== undefined) body.tax_registration = details.taxRegistration;
  return body;
}
