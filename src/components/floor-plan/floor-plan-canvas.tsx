// The dining floor as a plane: every table at its saved place, drawn with its
// chairs in the colour of its live status. Waiters tap tables here (view
// mode); the table set-up screen drags them into place (edit mode), and each
// dining area's layout is saved on its own floor plan.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { CSSProperties, PointerEvent as ReactPointerEvent } from "react";
import { apiConfigured } from "../../config";
import { asText } from "../../context/order-records";
import type { DiningTable, HeldOrder } from "../../context/order-records";
import { localStore, readKey, writeKey } from "../../lib/browser-storage";
import type { KeyValueStore } from "../../lib/browser-storage";
import { getCurrencySymbol, getMoneyDecimals, paiseText } from "../../lib/money-display";
import { orderPaise } from "../../lib/order-money";
import { toast as showToast } from "../ui/toast/toast";
import type { ToastInput } from "../ui/toast/toast";
import {
  FALLBACK_POSITION,
  TABLE_STATUS_STYLE,
  autoGridLayout,
  SHAPE,
  canvasStatusIn,
  chairCounts,
  chairPath,
  clampDrop,
  fitPlane,
  layoutExtent,
  openOrdersByTable,
  ordersAt,
  parseLayout,
  placeTables,
  seatsOf,
  seatsTakenBy,
  shortLabel,
  splitByArea,
  styleOf,
  unionOfPlans,
} from "./floor-rules";
import type { FloorPlanRecord, LayoutMap, LinkedIds, OrdersByTable, TablePosition, TableStatusKey } from "./floor-rules";

export const CANVAS_TEXTS = {
  saving: "Saving…",
  reset: "Reset layout",
  noTables: "No tables configured.",
  notSaved: "Layout not saved",
  notSavedHint: "The positions stay on screen; move a table again to retry.",
  dragHint: "Drag tables to arrange your floor plan",
  guest: "Guest",
  more: (k: number) => `+${k} more…`,
  guests: (n: number) => (n === 1 ? "1 guest" : `${n} guests`),
  seats: (n: number) => `${n} seats`,
  left: (left: number, seats: number) => `${left}/${seats} left`,
} as const;

/** Browser-storage key of the whole layout in demo mode. */
export const POSITIONS_KEY = "kv_table_positions";
/** A layout save goes out this long after the last change of its dining area. */
export const SAVE_DELAY_MS = 800;

/** What the canvas saves through; tests give their own. */
export interface CanvasDeps {
  apiConfigured: boolean;
  floors: () => Promise<unknown>;
  updateFloor: (id: FloorPlanRecord["id"], body: { layout_json: LayoutMap }) => Promise<unknown>;
  storage: KeyValueStore;
  /** Where a failed layout save is said (edit mode only). */
  toast: (input: ToastInput) => unknown;
}

const services = () => import("../../services/ordering-services");

const pageDeps = (): CanvasDeps => ({
  apiConfigured,
  floors: async () => (await services()).tableService.floors(),
  updateFloor: async (id, body) => (await services()).tableService.updateFloor(id, body),
  storage: localStore(),
  toast: (input) => showToast(input),
});

export interface FloorPlanCanvasProps {
  tables?: readonly DiningTable[];
  orders?: readonly HeldOrder[];
  editMode?: boolean;
  onTableClick?: (table: DiningTable) => void;
  canvasHeight?: number;
  selectedTableIds?: ReadonlySet<string> | null;
  getLinkedTableIds?: LinkedIds;
  deps?: Partial<CanvasDeps>;
}

const plansOf = (reply: unknown): FloorPlanRecord[] => {
  const list = Array.isArray(reply) ? reply : (reply as { results?: unknown } | null)?.results;
  return Array.isArray(list) ? list.filter((p): p is FloorPlanRecord => typeof p === "object" && p !== null && "id" in p) : [];
};

// One waiting save per floor plan, outside React: a save still waiting when
// the canvas closes goes out all the same; a reset cancels it.
interface Saver {
  schedule: (part: LayoutMap) => void;
  cancel: () => void;
}

function createSaver(send: (part: LayoutMap) => Promise<unknown>, onSending: (sending: boolean) => void): Saver {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let latest: LayoutMap = {};
  return {
    schedule: (part) => {
      latest = part;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        onSending(true);
        send(latest)
          .catch(() => undefined)
          .finally(() => onSending(false));
      }, SAVE_DELAY_MS);
    },
    cancel: () => {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

export function FloorPlanCanvas({
  tables = [],
  orders = [],
  editMode = false,
  onTableClick,
  canvasHeight = 500,
  selectedTableIds = null,
  getLinkedTableIds,
  deps: given,
}: FloorPlanCanvasProps) {
  const [deps] = useState(() => ({ ...pageDeps(), ...given }));
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [layout, setLayout] = useState<LayoutMap | null>(null);
  const [plans, setPlans] = useState<FloorPlanRecord[]>([]);
  const [saving, setSaving] = useState(false);
  const savers = useRef(new Map<string, Saver>());
  const builtFor = useRef<string | null>(null);

  useEffect(() => {
    if (!deps.apiConfigured) return;
    let live = true;
    deps
      .floors()
      .then((reply) => live && setPlans(plansOf(reply)))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [deps]);

  // The container's width, followed as it resizes; it changes the fit, never a table's place.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(() => setWidth(el.clientWidth));
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  const savedLayout = useCallback(
    (): LayoutMap => (deps.apiConfigured && plans.length > 0 ? unionOfPlans(plans) : parseLayout(readKey(deps.storage, POSITIONS_KEY))),
    [deps, plans],
  );

  // Rebuilt at first and when the number of tables or of floor plans changes.
  useLayoutEffect(() => {
    const key = `${tables.length}/${plans.length}`;
    if (builtFor.current === key) return;
    builtFor.current = key;
    setLayout(placeTables(tables, savedLayout(), box.current?.clientWidth ?? 0));
  }, [tables, plans.length, savedLayout]);

  // The drop handler stays the same function across renders, so unmoved tables do not redraw.
  const latest = useRef({ tables, plans, layout, width });
  latest.current = { tables, plans, layout, width };

  // A save answered null (the soft call's failure) is said in edit mode; the positions stay on screen.
  const save = useCallback(
    async (id: FloorPlanRecord["id"], part: LayoutMap) => {
      const reply = await deps.updateFloor(id, { layout_json: part }).catch(() => null);
      if (reply === null && editMode) deps.toast({ title: CANVAS_TEXTS.notSaved, description: CANVAS_TEXTS.notSavedHint, variant: "destructive" });
    },
    [deps, editMode],
  );

  const keep = useCallback(
    (map: LayoutMap, debounced: boolean) => {
      if (!deps.apiConfigured) {
        writeKey(deps.storage, POSITIONS_KEY, JSON.stringify(map));
        return;
      }
      const { tables: now, plans: areas } = latest.current;
      if (!debounced && editMode) for (const saver of savers.current.values()) saver.cancel();
      for (const { plan, part } of splitByArea(map, now, areas)) {
        if (!debounced) {
          void save(plan.id, part);
          continue;
        }
        const id = String(plan.id);
        let saver = savers.current.get(id);
        if (!saver) {
          saver = createSaver((body) => save(plan.id, body), setSaving);
          savers.current.set(id, saver);
        }
        saver.schedule(part);
      }
    },
    [deps, editMode, save],
  );

  const moveTable = useCallback(
    (id: string, pos: TablePosition) => {
      const next = { ...(latest.current.layout ?? {}), [id]: pos };
      latest.current.layout = next;
      setLayout(next);
      keep(next, true);
    },
    [keep],
  );

  const resetLayout = () => {
    const next = autoGridLayout(tables, width);
    setLayout(next);
    keep(next, false);
  };

  const positions = useMemo(() => (layout ? tables.map((t) => layout[String(t.id)]).filter((p): p is TablePosition => Boolean(p)) : []), [layout, tables]);
  const fit = useMemo(() => fitPlane(layoutExtent(positions), width, editMode, canvasHeight), [positions, width, editMode, canvasHeight]);
  const selecting = selectedTableIds !== null;
  // Open orders grouped by table once per change of the orders; a table whose orders stayed keeps its list.
  const grouped = useRef<OrdersByTable | undefined>(undefined);
  const byTable = useMemo(() => (grouped.current = openOrdersByTable(orders, grouped.current)), [orders]);

  const plane: CSSProperties = {
    position: "relative",
    width: fit.planeWidth,
    height: fit.planeHeight,
    transform: fit.scale === 1 ? undefined : `scale(${fit.scale})`,
    transformOrigin: "top left",
    backgroundImage: "radial-gradient(circle, #cbd5e1 1px, transparent 1px)",
    backgroundSize: `${28 * fit.scale}px ${28 * fit.scale}px`,
  };

  return (
    <div data-floor-canvas={editMode ? "edit" : "view"}>
      <FloorTones />
      <div className="mb-2 flex flex-wrap items-center justify-between gap-2">
        <StatusLegend />
        <div className="flex items-center gap-2">
          {saving && <span className="text-xs text-slate-600" role="status">{CANVAS_TEXTS.saving}</span>}
          {editMode && (
            <button type="button" className="rounded-md border border-slate-300 px-2 py-1 text-xs" onClick={resetLayout}>
              {CANVAS_TEXTS.reset}
            </button>
          )}
        </div>
      </div>
      <div
        ref={box}
        data-canvas-box
        data-scale={fit.scale}
        data-scrolls={fit.scrolls ? "yes" : "no"}
        className="relative w-full rounded-lg border border-slate-200 bg-slate-50"
        style={{ height: fit.containerHeight, overflow: fit.scrolls ? "auto" : "hidden" }}
      >
        <div style={{ width: fit.planeWidth * fit.scale, height: fit.planeHeight * fit.scale }}>
          <div data-plane style={plane} data-plane-width={fit.planeWidth} data-plane-height={fit.planeHeight}>
            {tables.length === 0 && <p className="absolute inset-0 flex items-center justify-center text-sm text-slate-600">{CANVAS_TEXTS.noTables}</p>}
            {layout &&
              tables.map((table) => (
                <PlacedTable
                  key={String(table.id)}
                  table={table}
                  ownOrders={ordersAt(byTable, table.id)}
                  position={layout[String(table.id)] ?? FALLBACK_POSITION}
                  status={canvasStatusIn(table, byTable, getLinkedTableIds)}
                  editMode={editMode}
                  selecting={selecting}
                  selected={selecting && selectedTableIds.has(String(table.id))}
                  onClick={onTableClick}
                  onDrop={moveTable}
                  plane={fit}
                />
              ))}
          </div>
        </div>
        {editMode && tables.length > 0 && (
          <p className="pointer-events-none absolute bottom-2 right-3 text-xs text-slate-600">{CANVAS_TEXTS.dragHint}</p>
        )}
      </div>
    </div>
  );
}

export function StatusLegend() {
  return (
    <ul className="flex flex-wrap gap-3 text-xs text-slate-700" aria-label="Table status">
      {(Object.keys(TABLE_STATUS_STYLE) as TableStatusKey[]).map((key) => (
        <li key={key} className="flex items-center gap-1">
          <span aria-hidden className="inline-block h-2.5 w-2.5 rounded-full" style={{ background: TABLE_STATUS_STYLE[key].badge }} />
          {TABLE_STATUS_STYLE[key].label}
        </li>
      ))}
    </ul>
  );
}

interface PlacedTableProps {
  table: DiningTable;
  /** This table's own open orders. */
  ownOrders: readonly HeldOrder[];
  position: TablePosition;
  status: TableStatusKey;
  editMode: boolean;
  selecting: boolean;
  selected: boolean;
  onClick?: (table: DiningTable) => void;
  onDrop: (id: string, pos: TablePosition) => void;
  plane: { planeWidth: number; planeHeight: number };
}

/**
 * One table on the plane. In view mode it is a button and its chairs, box and
 * texts, with no drag state: a floor of 200 tables mounts 200 of these at once.
 */
export const PlacedTable = memo(function PlacedTable(props: PlacedTableProps) {
  return props.editMode ? <DraggedTable {...props} /> : <TappedTable {...props} />;
});

function TappedTable({ table, ownOrders, position, status, selecting, selected, onClick }: PlacedTableProps) {
  const [hover, setHover] = useState(false);
  const occupied = seatsTakenBy(table, ownOrders);
  const showCard = hover && !selecting && ownOrders.length > 0;
  const seats = seatsOf(table);
  const label = shortLabel(table);
  const seatsText = seatsLine(seats, occupied);
  return (
    <div
      data-table-id={String(table.id)}
      data-status={status}
      className={`absolute ${showCard ? "z-20" : "z-[1]"}`}
      style={{ left: position.x, top: position.y }}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
    >
      {selected && <SelectionRing />}
      <button
        type="button"
        aria-pressed={selecting ? selected : undefined}
        // The colour says the status to the eye; the name says it to a screen reader.
        aria-label={`${label} ${seatsText}, ${styleOf(status).label}`}
        className="floor-shape cursor-pointer border-0 bg-transparent p-0"
        data-tone={toneOf(status)}
        onClick={() => onClick?.({ ...table, occupiedSeats: occupied })}
      >
        <TableFace seats={seats} label={label} seatsText={seatsText} taken={occupied > 0} />
      </button>
      {showCard && <TableHoverCard orders={ownOrders} status={status} />}
    </div>
  );
}

function DraggedTable({ table, ownOrders, position, status, selecting, selected, onDrop, plane }: PlacedTableProps) {
  const [drawn, setDrawn] = useState(position);
  const drag = useRef<{ pointer: number; dx: number; dy: number } | null>(null);
  const [dragging, setDragging] = useState(false);

  // Back to the layout's value whenever that value changes (a reset, a rebuild).
  useEffect(() => setDrawn(position), [position]);

  const occupied = seatsTakenBy(table, ownOrders);
  const canDrag = !selecting;

  const down = (e: ReactPointerEvent<HTMLElement>) => {
    if (!canDrag) return;
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the drag still follows the moves it sees.
    }
    drag.current = { pointer: e.pointerId, dx: e.clientX - drawn.x, dy: e.clientY - drawn.y };
    setDragging(true);
  };
  const move = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    setDrawn({ x: e.clientX - d.dx, y: e.clientY - d.dy });
  };
  const up = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    const dropped = clampDrop({ x: e.clientX - d.dx, y: e.clientY - d.dy }, plane.planeWidth, plane.planeHeight);
    setDrawn(dropped);
    onDrop(String(table.id), dropped);
  };

  const seats = seatsOf(table);
  const label = shortLabel(table);
  return (
    <div
      data-table-id={String(table.id)}
      data-status={status}
      className={`absolute ${dragging ? "z-30 scale-[1.06]" : "z-[1]"} ${canDrag ? "touch-none" : ""}`}
      style={{ left: drawn.x, top: drawn.y }}
    >
      {selected && <SelectionRing />}
      <div
        role="group"
        aria-label={`Table ${label}`}
        data-drag-handle
        className={`floor-shape ${dragging ? "cursor-grabbing" : "cursor-grab"}`}
        data-tone={toneOf(status)}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        <TableFace seats={seats} label={label} seatsText={seatsLine(seats, occupied)} taken={occupied > 0} />
      </div>
    </div>
  );
}

function SelectionRing() {
  return <span data-selection-ring aria-hidden className="absolute -inset-1.5 rounded-xl border-2 border-green-600 bg-green-600/8" />;
}

const seatsLine = (seats: number, occupied: number) => (occupied > 0 ? CANVAS_TEXTS.left(Math.max(0, seats - occupied), seats) : CANVAS_TEXTS.seats(seats));

// Each status's colours as one rule of the canvas's own style sheet, made
// from the palette: shapes of one status then share one computed style
// instead of carrying their colours inline, one style per table.
const toneOf = (status: string) => (status in TABLE_STATUS_STYLE ? status : "available");
const TONE_RULES = (Object.keys(TABLE_STATUS_STYLE) as TableStatusKey[])
  .map((key) => {
    const c = TABLE_STATUS_STYLE[key];
    return `.floor-shape[data-tone="${key}"]{--table-fill:${c.fill};--table-border:${c.border};--chair-fill:${c.chairFill};--chair-border:${c.chairBorder};--table-text:${c.text}}`;
  })
  .join("");

export function FloorTones() {
  return <style href="floor-plan-tones" precedence="default">{TONE_RULES}</style>;
}

// A table's chairs are one drawn path and its box two spans (the name is the
// box's own text), coloured by the shape's --table-* and --chair-* values, and
// the shape is the table's button itself: a floor of 200 tables stays six
// elements per table, and the floor-* rules keep each shape's layout and paint
// to itself.
const chairPaths = new Map<number, string>();
const chairsFor = (seats: number) => {
  const n = chairCounts(seats);
  const key = n.top * 1000 + n.bottom * 100 + n.left * 10 + n.right;
  let d = chairPaths.get(key);
  if (d === undefined) chairPaths.set(key, (d = chairPath(seats)));
  return { d, count: n.top + n.bottom + n.left + n.right };
};

// The drawing takes the shape's size from the floor-chairs rule rather than from attributes written on every table.
const VIEW_BOX = `0 0 ${SHAPE.width} ${SHAPE.height}`;

export function TableChairs({ seats }: { seats: number }) {
  const { d, count } = chairsFor(seats);
  return (
    <svg data-chairs={count} aria-hidden="true" className="floor-chairs" viewBox={VIEW_BOX}>
      <path d={d} />
    </svg>
  );
}

/** A table's chairs and its box with its name and seats; the shape around it (`floor-shape`) carries the status colours. */
function TableFace({ seats, label, seatsText, taken }: { seats: number; label: string; seatsText: string; taken: boolean }) {
  return (
    <>
      <TableChairs seats={seats} />
      <span data-table-box className="floor-box">
        {/* The space ends the name's line unseen, and keeps name and seats two words for whoever reads the text. */}
        {`${label} `}
        <span data-seats className={taken ? "floor-seats floor-seats-taken" : "floor-seats"}>
          {seatsText}
        </span>
      </span>
    </>
  );
}

const money = (order: HeldOrder) => {
  const paise = orderPaise(order, order.grand_total ?? order.total);
  return { paise, text: `${getCurrencySymbol()}${paiseText(paise, getMoneyDecimals())}` };
};

export function TableHoverCard({ orders, status }: { orders: readonly HeldOrder[]; status: TableStatusKey }) {
  const style = styleOf(status);
  return (
    <div
      data-hover-card
      style={{
        position: "absolute",
        top: "calc(100% + 6px)",
        left: "50%",
        transform: "translateX(-50%)",
        minWidth: 180,
        maxWidth: 220,
        background: "#fff",
        border: `1px solid ${style.border}`,
        borderRadius: 8,
        padding: 8,
        pointerEvents: "none",
        boxShadow: "0 4px 12px rgba(15,23,42,0.12)",
        fontSize: 12,
      }}
    >
      {orders.map((order) => {
        const lines = (Array.isArray(order.items) ? order.items : Array.isArray(order.lines) ? order.lines : []) as unknown as Record<string, unknown>[];
        const guests = Number(order.member_count ?? order.memberCount ?? 1) || 1;
        const { paise, text } = money(order);
        return (
          <div key={String(order.id)} data-hover-order className="mb-1 last:mb-0">
            <div className="flex items-center justify-between gap-2">
              <span style={{ color: style.text, fontWeight: 600 }}>{asText(order.member_name ?? order.memberName ?? order.customer_name) || CANVAS_TEXTS.guest}</span>
              <span className="rounded-full bg-slate-100 px-1.5 text-slate-700">{CANVAS_TEXTS.guests(guests)}</span>
            </div>
            <ul>
              {lines.slice(0, 4).map((line, i) => (
                <li key={i} className="text-slate-700">
                  {`${asText(line.quantity ?? line.qty ?? 1)}× ${asText(line.item_name ?? line.name)}`}
                </li>
              ))}
            </ul>
            {lines.length > 4 && <p className="text-slate-600">{CANVAS_TEXTS.more(lines.length - 4)}</p>}
            {paise > 0 && <p style={{ color: style.text, fontWeight: 600 }}>{text}</p>}
          </div>
        );
      })}
    </div>
  );
}
