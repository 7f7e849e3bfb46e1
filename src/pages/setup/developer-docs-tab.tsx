// The Docs tab: the open API's rules and endpoints, and how a receiver checks
// a webhook message. Static text apart from the cloud's base address and its
// list of events.
import type { ReactNode } from "react";
import { OPEN_API_ENDPOINTS, PLACEHOLDER_BASE_URL, SAMPLE_MESSAGE, WEBHOOK_RECEIVER_SAMPLE, authExample } from "./developer-rules";
import type { DeveloperInfo } from "./developer-rules";

/**
 * For whole blocks of sample code: a long line scrolls sideways inside its box and doesn't widen
 * the page. MONO below is for short code within a sentence.
 */
const CODE = "overflow-x-auto rounded-lg bg-slate-900 p-3 font-mono text-xs leading-relaxed text-slate-100";
const MONO = "rounded bg-slate-100 px-1 font-mono text-xs text-slate-900";

/**
 * The title serves twice, as the visible heading and as the section's accessible name, which lets
 * assistive technology list it as a named region.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="space-y-2 rounded-xl border border-slate-200 bg-white p-4" aria-label={title}>
      <h3 className="text-base font-semibold text-slate-900">{title}</h3>
      {children}
    </section>
  );
}

/**
 * Takes null for info and still renders every section, since only the base address and the event
 * names come from it. The limits, signature rules and retry times are fixed text here, so a change
 * to them on the cloud has to be repeated by hand. The signature wording also has to agree with
 * WEBHOOK_RECEIVER_SAMPLE: its 5 minutes are the sample's 300 seconds, and its 64 hex digits are
 * the sample's pattern for v1.
 */
export function DeveloperDocsTab({ info }: { info: DeveloperInfo | null }) {
  // Uses || and not ??, so an empty address falls back to the placeholder just as a missing one
  // does. authExample adds "/" after it, so a base that already ended in a slash would show two.
  const base = info?.base_url || PLACEHOLDER_BASE_URL;
  // Takes the event values, the names a receiver sees in a message, and leaves out their labels.
  // Values a and b become "a, b", and with no info the result is an empty string.
  const events = (info?.events ?? []).map((e) => e.value).join(", ");
  return (
    <div className="space-y-4 pt-3 text-sm text-slate-800">
      <Section title="Authentication">
        <p>Send the key in every request. The key already says which restaurant it belongs to, so nothing else is needed.</p>
        <pre className={CODE} data-testid="auth-example">
          {authExample(base)}
        </pre>
        <p>
          Amounts are in paise (₹1 = 100). Lists take <code className={MONO}>?page=</code> and <code className={MONO}>?page_size=</code>, at most 200 rows a page. Each key may
          make 120 requests a minute; beyond that the answer is HTTP 429.
        </p>
      </Section>

      <Section title="Endpoints">
        <ul className="divide-y divide-slate-100" aria-label="Open API endpoints">
          {OPEN_API_ENDPOINTS.map((e) => (
            <li key={`${e.method} ${e.path}`} data-endpoint className="flex flex-wrap items-baseline gap-x-2 py-1.5">
              <span className="w-12 font-semibold text-slate-900">{e.method}</span> <code className={MONO}>{e.path}</code> <span className="text-xs text-slate-600">{e.scope}</span>{" "}
              <span className="min-w-0 flex-1 text-slate-700">{e.text}</span>
            </li>
          ))}
        </ul>
      </Section>

      <Section title="Webhooks">
        <p data-testid="events-line">{`Events: ${events}. Each is a JSON POST:`}</p>
        <pre className={CODE}>{SAMPLE_MESSAGE}</pre>
        <p>
          Every delivery carries the header <code className={MONO}>X-Kelvora-Signature</code> in the form <code className={MONO}>t=&lt;unix time&gt;,v1=&lt;hex&gt;</code>:{" "}
          <code className={MONO}>t</code> is the time in whole seconds and <code className={MONO}>v1</code> the HMAC-SHA256 of{" "}
          <code className={MONO}>&quot;&lt;t&gt;.&quot; + raw body</code>, keyed with your endpoint&apos;s signing secret and written as 64 lower-case hex digits. The time
          is taken exactly as written in the header and the body byte for byte as received, never parsed and serialised again. Split the header at each comma and each
          pair at its first &quot;=&quot;, compare the signatures in constant time and reject a message whose time is more than 5 minutes old. Answer any 2xx status
          to accept a delivery; any other answer is retried after 30 seconds, 2 minutes, 10 minutes, 1 hour and 6 hours. After 15 failed deliveries in a row the
          endpoint is switched off.
        </p>
        <pre className={CODE} data-testid="receiver-sample">
          {WEBHOOK_RECEIVER_SAMPLE}
        </pre>
      </Section>
    </div>
  );
}
