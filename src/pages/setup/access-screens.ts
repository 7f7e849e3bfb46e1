// The keys to outside systems, kept by the owner: developer keys, webhooks
// and their docs, and the AI provider's key. They are one load unit: each
// unit of its own would add its own list of chunks to the start-up code,
// which every device fetches before the sign-in screen.
export { DevelopersPage } from "./developers-page";
export { AiSettingsPage } from "./ai-settings-page";
