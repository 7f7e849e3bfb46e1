// What the push worker does with an alert: the system notification it shows
// and the window a click opens. Kept apart from the worker's start-up so it
// runs in tests without a worker or the messaging library.

export const PUSH_TEXTS = {
  title: "Kelvora",
  body: "You have a new alert.",
} as const;

export const NOTIFICATION_ICON = "/main_logo.png";
const DEFAULT_TAG = "kelvora";
/** Where the messaging library keeps its own payload on a notification it showed itself. */
const LIBRARY_MARK = "FCM_MSG";

/** A message as the messaging library hands it over. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export interface NotificationSpec {
  title: string;
  options: NotificationOptions & { renotify?: boolean };
}

export function notificationFor(message: PushMessage): NotificationSpec {
  const data = message.data ?? {};
  return {
    title: message.notification?.title || PUSH_TEXTS.title,
    options: {
      body: message.notification?.body || PUSH_TEXTS.body,
      icon: NOTIFICATION_ICON,
      badge: NOTIFICATION_ICON,
      // One notification per kind: a newer alert of the same kind replaces the older and sounds again.
      tag: data.type || DEFAULT_TAG,
      renotify: true,
      data,
    },
  };
}

/** The parts of the worker's registration used to show notifications. */
export interface NotificationHost {
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
  getNotifications(): Promise<{ data?: unknown; close(): void }[]>;
}

/**
 * Shows an alert. The messaging library already shows a message that has a
 * notification part on its own; that copy is closed so one alert gives one
 * notification, with this application's tag and icon.
 */
export async function showAlert(host: NotificationHost, message: PushMessage): Promise<void> {
  const shown = await host.getNotifications().catch(() => []);
  for (const n of shown) {
    if (typeof n.data === "object" && n.data !== null && LIBRARY_MARK in n.data) n.close();
  }
  const { title, options } = notificationFor(message);
  await host.showNotification(title, options);
}

/**
 * The page a notification opens: the `url` of its data when that is an
 * address of this application, else the start page. A message is outside
 * input; it must not send the user to another site.
 */
export function clickTarget(data: unknown, origin: string): string {
  const url = typeof data === "object" && data !== null ? (data as { url?: unknown }).url : undefined;
  if (typeof url !== "string" || url === "") return "/";
  try {
    const target = new URL(url, origin);
    if (target.origin !== origin) return "/";
    return target.pathname + target.search + target.hash;
  } catch {
    return "/";
  }
}

export interface WindowLike {
  focus?: () => Promise<unknown>;
  navigate?: (url: string) => Promise<unknown>;
}

export interface WindowClients {
  matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WindowLike[]>;
  openWindow(url: string): Promise<unknown>;
}

export async function openFromNotification(data: unknown, clients: WindowClients, origin: string): Promise<void> {
  const target = clickTarget(data, origin);
  const windows = await clients.matchAll({ type: "window", includeUncontrolled: true });
  const win = windows.find((w) => typeof w.focus === "function");
  if (!win?.focus) {
    await clients.openWindow(target);
    return;
  }
  if (target !== "/" && typeof win.navigate === "function") {
    try {
      await win.navigate(target);
    } catch {
      // A window this worker does not control cannot be navigated from here
      // (the push worker's own scope controls no page): show the target in a
      // new window rather than drop it.
      await clients.openWindow(target);
      return;
    }
  }
  await win.focus();
}
