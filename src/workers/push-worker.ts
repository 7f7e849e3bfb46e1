// The push worker: turns the push service's messages into system
// notifications while no page of the application is in front, and opens the
// application when one is clicked. Built into its own file with the
// messaging library bundled in, so no script is fetched from another host.
import { initializeApp } from "firebase/app";
import { getMessaging, onBackgroundMessage } from "firebase/messaging/sw";
import { isPushConfigured, pushConfig } from "../lib/push-config";
import { openFromNotification, showAlert } from "./push-notify";
import type { NotificationHost, PushMessage, WindowClients } from "./push-notify";

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface NotificationClickEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface PushWorkerScope {
  readonly registration: NotificationHost;
  readonly clients: WindowClients;
  readonly location: Location;
  addEventListener(type: "notificationclick", listener: (event: NotificationClickEvent) => void): void;
}

const scope = globalThis as unknown as PushWorkerScope;

scope.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(openFromNotification(event.notification.data, scope.clients, scope.location.origin));
});

if (isPushConfigured()) {
  const messaging = getMessaging(initializeApp(pushConfig));
  // The library awaits what the handler returns, which keeps the push event
  // open until the notification shows; its typing only says "void".
  // eslint-disable-next-line @typescript-eslint/no-misused-promises
  onBackgroundMessage(messaging, (message: PushMessage) => showAlert(scope.registration, message));
}
