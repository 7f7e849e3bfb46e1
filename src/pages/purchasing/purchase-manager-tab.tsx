// Suppliers' prices side by side: rate cards uploaded to the cloud, the grid
// of every raw material against every supplier with the best one marked,
// order quantities started from the cloud's suggestions, and a best-price
// cart that becomes purchase orders exactly as the cloud built it.
import { useCallback, useEffect, useRef, useState } from "react";
import { Check, ShoppingCart, Upload } from "lucide-react";
import { apiClient, apiConfigured, apiErrorText } from "../../services/api-client";
import { toast as showToast } from "../../components/ui/toast/toast";
import type { ToastInput } from "../../components/ui/toast/toast";
import { toDecimal } from "../../lib/decimal";
import { idText, qtyText } from "./purchase-rules";
import type { Supplier } from "./purchase-rules";
import { EMPTY_GRID, cartHeading, cartItems, createLabel, createManagerCalls, formatPaiseGrouped, placedToast, startQuantities, uploadToast } from "./purchase-manager-rules";
import type { BestPriceCart, ManagerCalls, RateGrid } from "./purchase-manager-rules";
import { Button } from "../../components/ui/button/button";
import { Input, Select } from "../../components/ui/field/field";

/**
 * What the tab needs from outside: the cloud calls and a way to show a toast. A caller may pass
 * its own pair; without one the tab takes the shared pair from defaultDeps.
 */
export interface ManagerDeps {
  calls: ManagerCalls;
  toast: (input: ToastInput) => unknown;
}

/**
 * Stays null until a tab is first mounted without its own deps; after that, later mounts reuse the
 * same pair for as long as the module is loaded.
 */
let pageDeps: ManagerDeps | null = null;
/**
 * The ??= builds the pair on the first call only. The demo check goes in as a function, so
 * createManagerCalls decides when to ask it.
 */
const defaultDeps = (): ManagerDeps => (pageDeps ??= { calls: createManagerCalls(apiClient, () => !apiConfigured), toast: showToast });

const TH = "px-2 py-2 text-left text-xs font-semibold uppercase tracking-wide text-slate-600";
const TD = "px-2 py-1.5 align-top";

/**
 * Data runs in a loop: load fills the grid and the quantities, buildCart turns the quantities into
 * a cart, and place or upload changes the cloud and then calls load again. Prices, the best
 * supplier and the cart's totals are shown as the cloud gave them; nothing here works them out.
 */
export function PurchaseManagerTab({ suppliers, deps: given }: { suppliers: readonly Supplier[]; deps?: ManagerDeps }) {
  // The initialiser runs on the first render only, so deps passed later are ignored. That keeps
  // the object's identity fixed, and load depends on it: an inline deps object would otherwise
  // make a new load, and so a new read, on every render.
  const [deps] = useState(() => given ?? defaultDeps());
  const [supplierId, setSupplierId] = useState("");
  // The chosen file is copied into state because a file input can't be controlled by React. The
  // ref beside it exists only so that upload can empty the input itself.
  const [file, setFile] = useState<File | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const [uploading, setUploading] = useState(false);
  // Starts from a grid object, not null, because the render reads grid.suppliers and grid.rows
  // without a check.
  const [grid, setGrid] = useState<RateGrid>(EMPTY_GRID);
  const [lowStock, setLowStock] = useState(true);
  // Keyed by the material's id as text. Values are unknown because they come from two places:
  // startQuantities after a load, and the input's raw string once the user types.
  const [quantities, setQuantities] = useState<Record<string, unknown>>({});
  // Null hides the cart section. An empty object is a cart that was built without orders, and the
  // section then shows with its create button disabled.
  const [cart, setCart] = useState<BestPriceCart | null>(null);
  // Shared by buildCart and place: while one runs, the buttons of both are disabled, so a cart
  // can't be rebuilt while its orders are being created.
  const [busy, setBusy] = useState(false);

  // Gets a new identity whenever lowStock changes, which is what makes the effect below read
  // again. It catches its own failures, so callers can await it without it ever rejecting.
  const load = useCallback(async () => {
    try {
      const g = await deps.calls.grid(lowStock);
      setGrid(g);
      // Each successful read replaces the quantities as a whole. Anything typed is dropped when
      // the filter is toggled, a rate card is uploaded or orders are placed.
      setQuantities(startQuantities(g.rows));
    } catch {
      // A grid that cannot be read keeps what it showed.
    }
  }, [deps, lowStock]);

  // Runs on mount and again after each change of the low-stock checkbox.
  useEffect(() => {
    void load();
  }, [load]);

  const upload = async () => {
    // Returns before uploading is set, so a refused click leaves the button enabled.
    if (!supplierId || !file) {
      deps.toast({ title: "Choose the supplier and the file", variant: "destructive" });
      return;
    }
    setUploading(true);
    try {
      const reply = await deps.calls.uploadRateCard(supplierId, file);
      // A reply without a body becomes an empty object, so uploadToast is handed an object either
      // way.
      deps.toast(uploadToast(reply ?? {}));
      setFile(null);
      // Clearing the state doesn't touch the DOM input. Without this the old file name would stay
      // visible, and picking the same file again would fire no change event. The supplier stays
      // selected for a further card.
      if (fileInput.current) fileInput.current.value = "";
      // Awaited inside the try so the button stays disabled until the grid has been read again.
      // Since load swallows its errors, a failed read can't turn a finished upload into an "Upload
      // failed" toast.
      await load();
    } catch (error) {
      deps.toast({ title: "Upload failed", description: apiErrorText(error, "Upload failed"), variant: "destructive" });
    } finally {
      setUploading(false);
    }
  };

  const buildCart = async () => {
    setBusy(true);
    try {
      // An empty reply becomes {}, which still opens the cart section; null would leave it hidden
      // as if nothing had happened. When the call fails, a cart built earlier stays on screen.
      setCart((await deps.calls.cart(cartItems(quantities))) ?? {});
    } catch (error) {
      deps.toast({ title: "Could not build the cart", description: apiErrorText(error, "Could not build the cart"), variant: "destructive" });
    } finally {
      setBusy(false);
    }
  };

  const place = async () => {
    if (!cart) return;
    setBusy(true);
    try {
      // Sends the orders held in the cart, not the quantities in the table. A quantity edited
      // after the cart was built has no effect until the cart is built again.
      const reply = await deps.calls.place(cart.orders ?? []);
      deps.toast(placedToast(reply));
      // Reached only once the orders are placed. A failure skips it, so the cart stays open and
      // can be tried again.
      setCart(null);
      await load();
    } catch (error) {
      deps.toast({ title: "Could not create orders", description: apiErrorText(error, "Could not create orders"), variant: "destructive" });
    } finally {
      setBusy(false);
    }
  };

  const orders = cart?.orders ?? [];
  const noRate = (cart?.no_rate ?? []).map(idText);
  // The four fixed columns are Item, Stock, Last bought and Order qty. With 3 suppliers the
  // empty-table message spans 7 columns; a new fixed column has to be counted here too.
  const columns = 4 + grid.suppliers.length;

  return (
    <div className="space-y-4">
      <section className="rounded-lg border border-slate-200 bg-white p-4">
        <h3 className="mb-3 text-base font-semibold text-slate-900">Upload a rate card</h3>
        <div className="flex flex-wrap items-end gap-2">
          <Select aria-label="Rate card supplier" className="w-auto" value={supplierId} onChange={(e) => setSupplierId(e.target.value)}>
            <option value="">Supplier…</option>
            {suppliers.map((s) => (
              <option key={idText(s.id)} value={idText(s.id)}>
                {s.name ?? ""}
              </option>
            ))}
          </Select>
          <input ref={fileInput} type="file" aria-label="Rate card file" accept=".csv,.xlsx" className="text-sm text-slate-800" onChange={(e) => setFile(e.target.files?.[0] ?? null)} />
          <Button disabled={uploading} onClick={() => void upload()}>
            <Upload className="h-4 w-4" aria-hidden /> Upload
          </Button>
        </div>
        <p className="mt-2 text-sm text-slate-600">Excel or CSV with columns: item, rate (₹ per unit), GST %, min qty, valid until. Items are matched to your raw materials by name.</p>
      </section>

      <section className="rounded-lg border border-slate-200 bg-white p-4">
        <div className="mb-3 flex flex-wrap items-center justify-between gap-2">
          <label className="inline-flex items-center gap-2 text-sm text-slate-800">
            <input type="checkbox" className="h-4 w-4 accent-slate-900" checked={lowStock} onChange={(e) => setLowStock(e.target.checked)} />
            Only items below reorder level
          </label>
          <Button disabled={busy} onClick={() => void buildCart()}>
            <ShoppingCart className="h-4 w-4" aria-hidden /> Best-price cart
          </Button>
        </div>
        <div className="overflow-x-auto">
          <table className="w-full text-sm">
            <thead className="border-b border-slate-200">
              <tr>
                <th scope="col" className={TH}>
                  Item
                </th>
                <th scope="col" className={TH}>
                  Stock
                </th>
                <th scope="col" className={TH}>
                  Last bought
                </th>
                {grid.suppliers.map((s) => (
                  <th key={idText(s.id)} scope="col" className={TH}>
                    {idText(s.name)}
                  </th>
                ))}
                <th scope="col" className={TH}>
                  Order qty
                </th>
              </tr>
            </thead>
            <tbody>
              {grid.rows.length === 0 ? (
                <tr>
                  <td colSpan={columns} className="px-2 py-6 text-center text-slate-600">
                    {lowStock ? "Nothing is below its reorder level." : "No supplier prices yet — upload a rate card."}
                  </td>
                </tr>
              ) : (
                grid.rows.map((r) => {
                  // The same text is the row's key, its data attribute and the key into
                  // quantities, so the input reads and writes the entry of its own material.
                  const id = idText(r.material_id);
                  const last = r.last_purchase;
                  return (
                    <tr key={id} data-material={id} className="border-b border-slate-100">
                      <td className={TD}>
                        <span className="text-slate-900">{idText(r.name)}</span> <span className="text-xs text-slate-600">{idText(r.unit)}</span>
                      </td>
                      <td className={`${TD} tabular-nums`}>
                        {qtyText(r.stock)}
                        <span className="text-slate-600">{` / ${qtyText(r.reorder_level)}`}</span>
                      </td>
                      <td className={TD}>{last ? `${formatPaiseGrouped(last.rate)} · ${idText(last.supplier)}` : "—"}</td>
                      {grid.suppliers.map((s) => {
                        // Rates are looked up by the supplier's id as text. A row without rates,
                        // or without one for this supplier, shows a dash.
                        const rate = r.rates?.[idText(s.id)];
                        // The mark follows the row's best_supplier; the rates are not compared
                        // here.
                        const best = r.best_supplier === s.id;
                        const min = decimalMin(rate?.min_qty);
                        return (
                          <td key={idText(s.id)} data-supplier={idText(s.id)} data-best={best ? "true" : undefined} className={`${TD} tabular-nums`}>
                            {rate ? (
                              <>
                                <span className={best ? "inline-flex items-center gap-1 font-bold text-emerald-800" : "text-slate-900"}>
                                  {formatPaiseGrouped(rate.rate)}
                                  {best && <Check className="h-4 w-4" aria-label="best price" />}
                                </span>
                                {min && <span className="block text-xs text-slate-600">{`min ${min}`}</span>}
                              </>
                            ) : (
                              "—"
                            )}
                          </td>
                        );
                      })}
                      <td className={TD}>
                        <Input
                          type="number"
                          min={0}
                          aria-label={`Order qty, ${idText(r.name)}`}
                          className="w-24"
                          value={idText(quantities[id])}
                          onChange={(e) => setQuantities((q) => ({ ...q, [id]: e.target.value }))}
                        />
                      </td>
                    </tr>
                  );
                })
              )}
            </tbody>
          </table>
        </div>
      </section>

      {cart && (
        <section data-cart className="rounded-lg border border-slate-200 bg-white p-4">
          <h3 className="mb-3 text-base font-semibold text-slate-900">{cartHeading(orders.length)}</h3>
          <div className="space-y-2">
            {orders.map((o, i) => (
              <div key={`${idText(o.supplier_id)}-${i}`} data-cart-order={idText(o.supplier_id)} className="rounded-md border border-slate-200 p-3 text-sm">
                <p className="font-medium text-slate-900">{`${idText(o.supplier)} · ${formatPaiseGrouped(o.total)} incl. GST`}</p>
                {(o.lines ?? []).map((l, j) => (
                  <p key={`${idText(l.material_id)}-${j}`} className="text-slate-700">
                    {`${idText(l.name)} — ${qtyText(l.qty)} × ${formatPaiseGrouped(l.rate)}`}
                    {l.raised_to_min === true ? " (raised to the minimum order)" : ""}
                  </p>
                ))}
              </div>
            ))}
          </div>
          {noRate.length > 0 && <p className="mt-2 text-sm text-amber-800">{`No supplier price for: ${noRate.join(", ")} — left out.`}</p>}
          <div className="mt-3 flex justify-end gap-2">
            <Button variant="outline" onClick={() => setCart(null)}>
              Close
            </Button>
            <Button disabled={busy || orders.length === 0} onClick={() => void place()}>
              {createLabel(orders.length)}
            </Button>
          </div>
        </section>
      )}
    </div>
  );
}

/** A minimum order quantity worth showing: above 0, as a plain number. */
function decimalMin(value: unknown): string | null {
  // A value toDecimal can't read ends as null, just as 0 does, and the cell then leaves out its
  // "min" line.
  return toDecimal(value)?.gt(0) ? qtyText(value) : null;
}
