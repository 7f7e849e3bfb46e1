/*
 * Pins down the sign-up rules as plain function calls, with no rendering and no mocks. Tables of
 * inputs cover the derived names, the password rules, the e-mail and link checks and the bar's
 * percentages. The later groups build a filled form and compare whole objects: the registration
 * record, then the details kept after the code and the body made from them, and last the form a
 * resumed registration starts from. Because whole objects are compared, a field added to one of
 * them fails here until the expectation names it.
 */
import { describe, expect, it } from "vitest";
import {
  FRESH_FORM,
  PASSWORD_RULES,
  formFromResume,
  isSignupEmail,
  mapsLinkOk,
  organizationDetails,
  organizationSaveBody,
  ownerNameFromEmail,
  registrationRecord,
  setupPercent,
  usernameFromEmail,
} from "./signup-rules";
import type { SignupForm } from "./signup-rules";

/**
 * A fresh form with the required fields filled in. The overrides are spread last, so a test states
 * just the fields it is about; ownerPhone stays empty unless given.
 */
const form = (over: Partial<SignupForm> = {}): SignupForm => ({
  ...FRESH_FORM,
  orgName: "Spice Route",
  ownerEmail: "front.desk_2@spice.in",
  password: "Secret#12",
  confirm: "Secret#12",
  ...over,
});

describe("names from the e-mail address", () => {
  it.each([
    ["front.desk_2@spice.in", "frontdesk2", "Front Desk 2"],
    ["._-@spice.in", "owner", "Owner"],
    ["@spice.in", "owner", "Owner"],
    ["ANITA-sharma@x.in", "anitasharma", "ANITA Sharma"],
  ])("%s → %s / %s", (email, username, name) => {
    expect(usernameFromEmail(email)).toBe(username);
    expect(ownerNameFromEmail(email)).toBe(name);
  });
});

describe("password rules", () => {
  // Eight spaces satisfy both the length and the special character rule. Letters with umlauts
  // count as special characters, not as upper or lower case, so the last row passes on length,
  // number and special character alone.
  it.each([
    ["        ", ["8+ characters", "Special character"]],
    ["Secret#12", ["8+ characters", "Uppercase letter", "Lowercase letter", "Number", "Special character"]],
    ["abc", ["Lowercase letter"]],
    ["ÄÖÜäöü12", ["8+ characters", "Number", "Special character"]],
  ])("%j passes %j", (password, passed) => {
    // Compares labels in the order of PASSWORD_RULES, so reordering or renaming a rule fails here
    // too.
    expect(PASSWORD_RULES.filter((r) => r.test(password)).map((r) => r.label)).toEqual(passed);
  });
});

describe("form rules", () => {
  // The address needs a dot after the @, and a space inside it is refused; spaces around it would
  // be trimmed first.
  it.each([
    ["a@b.c", true],
    ["a@b", false],
    ["a @b.c", false],
  ])("sign-up e-mail %s → %s", (email, ok) => {
    expect(isSignupEmail(email)).toBe(ok);
  });

  // The scheme is matched without regard to case, and a link without one is refused even if a
  // browser would open it.
  it.each([
    ["", true],
    ["https://maps.app/x", true],
    ["HTTP://maps.app/x", true],
    ["www.google.com/maps", false],
  ])("maps link %j → %s", (link, ok) => {
    expect(mapsLinkOk(link)).toBe(ok);
  });

  it("the progress bar: 17 % at the start, then 33, 50, 67 and 83 % where it stays", () => {
    // Stage 0 gives 1/6, rounded to 17, and stage 4 gives 5/6, rounded to 83. Stages 5 and 9 are
    // capped to 4 and repeat 83.
    expect([0, 1, 2, 3, 4, 5, 9].map(setupPercent)).toEqual([17, 33, 50, 67, 83, 83, 83]);
  });
});

describe("the registration record", () => {
  it("carries the owner, the derived names and the organisation; no phone sends empties", () => {
    // The padded link comes out trimmed, and the one ownerPhone fills both the owner's and the
    // organisation's phone. No token was passed, so the record has no otpToken key.
    expect(registrationRecord(form({ mapsLink: "  https://maps.app/x ", city: "Pune", state: "Maharashtra" }))).toEqual({
      ownerName: "Front Desk 2",
      ownerEmail: "front.desk_2@spice.in",
      ownerPhone: "",
      username: "frontdesk2",
      password: "Secret#12",
      organization: {
        name: "Spice Route",
        maps_link: "https://maps.app/x",
        org_type: "FSR",
        address: "",
        city: "Pune",
        state: "Maharashtra",
        zip: "",
        country: "IN",
        phone: "",
        gstNumber: "",
        taxRegistration: "GST",
      },
    });
  });

  it("a second send carries the held token; not registered drops a typed tax number", () => {
    // The form still holds the typed number; it is blanked only while the record is built, because
    // the registration is NONE.
    const record = registrationRecord(form({ gstNumber: "27AAAAA0000A1Z5", taxRegistration: "NONE" }), "otp-1");
    expect(record.otpToken).toBe("otp-1");
    expect(record.organization).toMatchObject({ gstNumber: "", taxRegistration: "NONE" });
  });
});

describe("the organisation details after the code", () => {
  it("joins the address parts and names the cloud's fields", () => {
    // The empty state is filtered out before joining, so the address has no doubled comma.
    const details = organizationDetails(
      form({ address: "12 MG Road", city: "Pune", state: "", zip: "411001", ownerPhone: "+919876543210", gstNumber: "27AAA", taxRegistration: "GST" }),
      false,
    );
    expect(details).toEqual({
      name: "Spice Route",
      phone: "+919876543210",
      email: "front.desk_2@spice.in",
      orgType: "FSR",
      address: "12 MG Road, Pune, 411001",
      gstNumber: "27AAA",
      taxRegistration: "GST",
    });
    // The body renames gstNumber to gstin_override and taxRegistration to tax_registration, and
    // leaves orgType out.
    expect(organizationSaveBody(details)).toEqual({
      name: "Spice Route",
      phone: "+919876543210",
      email: "front.desk_2@spice.in",
      address: "12 MG Road, Pune, 411001",
      gstin_override: "27AAA",
      tax_registration: "GST",
    });
  });

  it("after a resume only name, phone and e-mail reach the cloud", () => {
    const details = organizationDetails(form({ ownerPhone: "+44", address: "ignored" }), true);
    // The location and tax keys are absent rather than empty, which is what makes
    // organizationSaveBody skip them.
    expect(details).toEqual({ name: "Spice Route", phone: "+44", email: "front.desk_2@spice.in", orgType: "FSR" });
    expect(organizationSaveBody(details)).toEqual({ name: "Spice Route", phone: "+44", email: "front.desk_2@spice.in" });
  });
});

describe("a resumed registration", () => {
  it("fills the form from the hand-over, the phone in its own country's national form", () => {
    // The national number and GB are both worked out from the +44 number. The address country does
    // not follow the phone and stays at the fresh form's IN.
    const f = formFromResume({ otpToken: "t", email: "a@b.co", orgName: "Acme", orgType: "QSR", phone: "+447400123456", password: "Pw#12345" });
    expect(f).toMatchObject({
      orgName: "Acme",
      orgType: "QSR",
      ownerEmail: "a@b.co",
      phoneCountry: "GB",
      phoneNational: "07400 123456",
      ownerPhone: "+447400123456",
      password: "Pw#12345",
      confirm: "Pw#12345",
      country: "IN",
      taxRegistration: "GST",
    });
    // Missing fields become empty strings, except that the type falls back to FSR and the phone
    // country to IN.
    expect(formFromResume({ otpToken: "t", password: "x" })).toMatchObject({ orgType: "FSR", phoneCountry: "IN", phoneNational: "", ownerPhone: "" });
  });
});
