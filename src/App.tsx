/*
 * Draws one static placeholder page whose wording follows apiConfigured: when it is false the page
 * says its answers are sample data and lists the demo usernames, and when it is true neither
 * appears. The toast outlet is mounted in both cases.
 */
import { Toaster } from "./components/ui/toast/toast";
import { apiConfigured } from "./config";
import { demoUsers } from "./services/demo-data";

/** Holds the page until the application shell and its routes arrive. */
export function App() {
  return (
    <main className="mx-auto flex min-h-screen max-w-xl flex-col justify-center gap-4 p-8 text-slate-800">
      <h1 className="text-3xl font-semibold">Kelvora</h1>
      <p>
        {apiConfigured
          ? "The application is being set up: its screens are not built yet."
          : "This is a demo build: every answer comes from sample data and nothing is sent to a server. Its screens are not built yet."}
      </p>
      {!apiConfigured && (
        <p className="text-sm text-slate-600">
          Sample users: {demoUsers.map((u) => u.username).join(", ")}.
        </p>
      )}
      <Toaster />
    </main>
  );
}
