// The fixed country data of the sign-up's location step.

export const SIGNUP_COUNTRIES = [
  { code: "IN", name: "India" },
  { code: "US", name: "United States" },
  { code: "CA", name: "Canada" },
  { code: "GB", name: "United Kingdom" },
  { code: "AU", name: "Australia" },
  { code: "AE", name: "United Arab Emirates" },
  { code: "SG", name: "Singapore" },
  { code: "NZ", name: "New Zealand" },
  { code: "DE", name: "Germany" },
  { code: "FR", name: "France" },
  { code: "ES", name: "Spain" },
  { code: "IT", name: "Italy" },
  { code: "JP", name: "Japan" },
  { code: "OTHER", name: "Other" },
] as const;

/** State lists by country; a country without one gets a free text field. */
export const COUNTRY_STATES: Readonly<Record<string, readonly string[]>> = {
  // 28 states, then 9 union territories.
  IN: [
    "Andhra Pradesh", "Arunachal Pradesh", "Assam", "Bihar", "Chhattisgarh", "Goa", "Gujarat", "Haryana", "Himachal Pradesh",
    "Jharkhand", "Karnataka", "Kerala", "Madhya Pradesh", "Maharashtra", "Manipur", "Meghalaya", "Mizoram", "Nagaland", "Odisha",
    "Punjab", "Rajasthan", "Sikkim", "Tamil Nadu", "Telangana", "Tripura", "Uttar Pradesh", "Uttarakhand", "West Bengal",
    "Andaman & Nicobar Islands", "Chandigarh", "Dadra & Nagar Haveli", "Daman & Diu", "Delhi", "Jammu & Kashmir", "Ladakh",
    "Lakshadweep", "Puducherry",
  ],
  US: [
    "Alabama", "Alaska", "Arizona", "Arkansas", "California", "Colorado", "Connecticut", "Delaware", "Florida", "Georgia", "Hawaii",
    "Idaho", "Illinois", "Indiana", "Iowa", "Kansas", "Kentucky", "Louisiana", "Maine", "Maryland", "Massachusetts", "Michigan",
    "Minnesota", "Mississippi", "Missouri", "Montana", "Nebraska", "Nevada", "New Hampshire", "New Jersey", "New Mexico", "New York",
    "North Carolina", "North Dakota", "Ohio", "Oklahoma", "Oregon", "Pennsylvania", "Rhode Island", "South Carolina", "South Dakota",
    "Tennessee", "Texas", "Utah", "Vermont", "Virginia", "Washington", "West Virginia", "Wisconsin", "Wyoming", "District of Columbia",
  ],
  CA: [
    "Alberta", "British Columbia", "Manitoba", "New Brunswick", "Newfoundland and Labrador", "Nova Scotia", "Ontario",
    "Prince Edward Island", "Quebec", "Saskatchewan", "Northwest Territories", "Nunavut", "Yukon",
  ],
  GB: ["England", "Scotland", "Wales", "Northern Ireland"],
  AU: [
    "Australian Capital Territory", "New South Wales", "Northern Territory", "Queensland", "South Australia", "Tasmania", "Victoria",
    "Western Australia",
  ],
  AE: ["Abu Dhabi", "Ajman", "Dubai", "Fujairah", "Ras Al Khaimah", "Sharjah", "Umm Al Quwain"],
  SG: ["Central", "East", "North", "North-East", "West"],
  NZ: ["Auckland", "Canterbury", "Otago", "Waikato", "Wellington"],
};

/** Countries whose sales tax is registered as VAT; every other one is proposed GST. */
export const VAT_COUNTRIES: readonly string[] = [
  "AE", "SA", "QA", "OM", "BH", "GB", "IE", "DE", "FR", "ES", "IT", "NL", "ZA", "KE", "NG", "EG", "TH", "PH", "BD", "LK", "NP", "PK", "MV",
];

/**
 * Wider than what proposedTaxRegistration answers: "NONE" is a valid registration but is not
 * proposed for any country. A proposal can therefore be assigned to a TaxRegistration directly,
 * while the reverse needs a check for "NONE".
 */
export type TaxRegistration = "GST" | "VAT" | "NONE";

/**
 * Decides by membership of VAT_COUNTRIES alone and does not ask whether the code is a sign-up
 * country: "SA" gives "VAT" although the sign-up list lacks it. "AE" is in the list and gives
 * "VAT"; "JP" and "OTHER" are not and give "GST".
 */
export function proposedTaxRegistration(country: string): "GST" | "VAT" {
  // The match is exact, so codes must arrive in upper case: "gb" would fall through to "GST", as
  // would an empty code. GST is the fallback and has no list of its own. Adding a VAT country
  // therefore means adding its code above, which also changes the count of 23 in the test and, for
  // a sign-up country, the expected list there.
  return VAT_COUNTRIES.includes(country) ? "VAT" : "GST";
}
