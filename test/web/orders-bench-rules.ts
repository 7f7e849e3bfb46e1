// The All Orders list's pure rules alone in a page, for the benchmark: the
// demo filter and the preview's timeline over the orders the hub answered.
import { demoOrderRows, orderTimeline } from "../../src/pages/pos/orders/orders-rules";

type Rec = Record<string, unknown>;
const ROUNDS = 20;

function timed(run: () => unknown): number[] {
  const ms: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t = performance.now();
    run();
    ms.push(performance.now() - t);
  }
  return ms;
}

function run(orders: Rec[]): Record<string, number[]> {
  return {
    "demo filter: all": timed(() => demoOrderRows(orders, "all", "all", "")),
    "demo filter: Active, Takeaway": timed(() => demoOrderRows(orders, "active", "TAKEAWAY", "")),
    'demo search "kot 12"': timed(() => demoOrderRows(orders, "all", "all", "kot 12")),
    'demo search "guest 1999"': timed(() => demoOrderRows(orders, "all", "all", "guest 1999")),
    "orderTimeline of every order": timed(() => orders.map((o) => orderTimeline(o, []))),
  };
}

(window as unknown as { ordersRulesBench: unknown }).ordersRulesBench = { run };
