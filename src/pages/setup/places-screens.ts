// The outlet's places, set up by a manager one after another: kitchen
// stations, billing counters, and branches with their godowns. They are one
// load unit: each unit of its own would add its own list of chunks to the
// start-up code, which every device fetches before the sign-in screen.
export { KitchenStationsPage } from "./kitchen-stations-page";
export { CountersPage } from "./counters-page";
export { BranchesPage } from "./branches-page";
