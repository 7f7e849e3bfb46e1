// The branch's and the company's settings, kept by a manager: how the branch
// runs, and the company details with the store link and push alerts. They
// are one load unit: each unit of its own would add its own list of chunks to
// the start-up code, which every device fetches before the sign-in screen.
export { GeneralSettingsPage } from "./general-settings-page";
export { OrganizationSettingsPage } from "./organization-settings-page";
