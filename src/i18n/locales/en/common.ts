/**
 * English texts for shared buttons and the loading state.
 */
export default {
  add: "ADD",
  done: "Done",
  cancel: "Cancel",
  back: "Back",
  loading: "Loading…",
} as const;
