// TEMPORARY: stands in for the update notice (Part of the shell's start-up
// work) until it is merged; frame-sources.tsx is the only importer.
export function UpdateNotice(): null {
  return null;
}
