/**
 * Holds the English texts of the not-found, update and crash notices. Keys of one notice share a
 * prefix such as `crash_`; the translated tables are type-checked against them.
 */
export default {
  not_found_title: "Page not found",
  not_found_text: "This page doesn’t exist or has moved. Check the address, or head back to billing.",
  go_back: "Go Back",
  go_home: "Go to Home",
  sign_in: "Sign in",
  update_code: "Update",
  update_title: "A new version is available",
  update_text: "Reload to get the latest version. Your saved orders are safe.",
  crash_title: "Something went wrong",
  crash_text: "This screen hit an error. Reloading usually fixes it — saved orders and bills are not affected.",
  details: "Details",
  reload: "Reload",
} as const;
