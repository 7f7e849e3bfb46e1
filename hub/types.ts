// Shapes of the counter hub's durable data: logged commands, the live state
// and the master data pulled from the cloud. Wire fields stay in the cloud's
// lower snake case so a record can be logged, pushed and replayed unchanged.
import type { GstBreakupRow, RoundOffMethod, TaxMode, TaxRate } from "./money";

export type { GstBreakupRow, RoundOffMethod, TaxMode, TaxRate };

/** An amount in integer paise. */
export type Paise = number;

export type OrderType = "DINE_IN" | "TAKEAWAY" | "DELIVERY" | "WALKIN";

export type OpenStatus = "DRAFT" | "OPEN" | "KOT_SENT" | "AT_PAYMENT";
export type ClosedStatus = "SETTLED" | "VOID";
export type OrderStatus = OpenStatus | ClosedStatus;

/** Kitchen progress a `KOT_STATUS` command may set. */
export type KitchenProgress = "pending" | "preparing" | "ready" | "served";
export type KotStatus = KitchenProgress | "cancelled";

export type ChargeType = "PARCEL" | "DELIVERY" | "SURCHARGE" | "OTHER";
export type PaymentMethod = "CASH" | "CARD" | "UPI";

// ---------------------------------------------------------------------------
// Command data, one record per command type. Every field the reducer treats
// as optional is optional here: the log is replayed as it was written.

export interface CreateOrderData {
  id: string;
  order_type?: OrderType;
  table_id?: string | null;
  counter_id?: string | null;
  customer_id?: string | null;
  member_name?: string;
  member_count?: number;
  customer_phone?: string;
  delivery_address?: string;
  notes?: string;
  serve_to?: string;
  staff_id?: string | null;
  waiter_id?: string | null;
  token_number?: number | null;
  token_date?: string | null;
}

export interface NewLineData {
  id: string;
  item_id: string;
  variant_id?: string | null;
  modifier_ids?: string[];
  qty: number;
  /** Add-ons included. */
  unit_price: Paise;
  notes?: string | null;
}

export interface AddLinesData {
  order_id: string;
  lines: NewLineData[];
}

/** Who acted, and the manager whose PIN approved the request when one did. */
export interface ActorData {
  staff_id?: string | null;
  approved_by?: string | null;
}

export interface VoidLineData extends ActorData {
  order_id: string;
  line_id: string;
  reason?: string;
}

export interface SendKotData {
  order_id: string;
}

export interface KotStatusData {
  order_id: string;
  kot_number?: number | null;
  line_ids?: string[];
  status: KitchenProgress;
}

export interface SetStatusData {
  order_id: string;
  status: OrderStatus;
}

export interface SetDiscountData extends ActorData {
  order_id: string;
  amount?: Paise;
  code?: string | null;
}

export interface AddChargeData {
  order_id: string;
  id: string;
  charge_type?: ChargeType;
  label?: string;
  amount: Paise;
  is_auto?: boolean;
}

export interface RemoveChargeData extends ActorData {
  order_id: string;
  charge_id: string;
}

export interface MoveTableData {
  order_id: string;
  table_id: string;
}

export interface SettlePaymentData {
  method: PaymentMethod;
  amount: Paise;
  reference?: string;
}

export interface SettleOrderData extends ActorData {
  order_id: string;
  voucher_no: string;
  /** The running number inside `voucher_no`. */
  bill_seq?: number | null;
  /** Not read by the hub; the cloud checks it. */
  grand_total?: Paise;
  payments: SettlePaymentData[];
  cash_tendered?: Paise;
  change?: Paise;
  token_number?: number | null;
  token_date?: string | null;
}

export interface VoidOrderData extends ActorData {
  order_id: string;
  reason?: string;
}

export interface CreateCustomerData {
  id: string;
  name?: string;
  phone?: string;
}

export interface DayCloseData {
  /** Local business day, `YYYY-MM-DD`. */
  date: string;
  opening_cash?: number;
  closing_cash?: number;
  notes?: string;
  staff_id?: string | null;
  total_sales?: Paise;
  total_orders?: number;
}

export interface CommandDataMap {
  CREATE_ORDER: CreateOrderData;
  ADD_LINES: AddLinesData;
  VOID_LINE: VoidLineData;
  SEND_KOT: SendKotData;
  KOT_STATUS: KotStatusData;
  SET_STATUS: SetStatusData;
  SET_DISCOUNT: SetDiscountData;
  ADD_CHARGE: AddChargeData;
  REMOVE_CHARGE: RemoveChargeData;
  MOVE_TABLE: MoveTableData;
  SETTLE_ORDER: SettleOrderData;
  VOID_ORDER: VoidOrderData;
  CREATE_CUSTOMER: CreateCustomerData;
  DAY_CLOSE: DayCloseData;
}

export type CommandType = keyof CommandDataMap;

/** One log line, and the unit pushed to the cloud. Field order is the log's. */
export interface HubCommand<T extends CommandType = CommandType> {
  /** Random UUID v4; the cloud applies each one once. */
  cmd_id: string;
  /** 1, 2, 3 … without gaps for the life of the data folder. */
  seq: number;
  /** ISO 8601 UTC with milliseconds. */
  at: string;
  type: T;
  data: CommandDataMap[T];
}

/** A command narrowed by its `type`. */
export type AnyHubCommand = { [K in CommandType]: HubCommand<K> }[CommandType];

// ---------------------------------------------------------------------------
// Live state, hub form.

export interface OrderLine {
  id: string;
  /** Dish id. */
  item: string;
  variant: string | null;
  modifiers: string[];
  qty: number;
  /** Add-ons included. */
  unit_price: Paise;
  notes: string | null;
  is_void: boolean;
  void_reason: string | null;
  kot_number: number | null;
  kot_status: KotStatus;
  kot_station: string | null;
  /** When the line's KOT was sent (the `SEND_KOT` command's `at`). */
  kot_sent_at: string | null;
  /** Written by `recalc`: the tax after the bill discount, 0 when void. */
  tax_amount: Paise;
  /** The manager whose PIN approved the void, when one did. */
  void_approved_by?: string | null;
}

export interface OrderCharge {
  id: string;
  charge_type: ChargeType;
  label: string;
  amount: Paise;
  is_auto: boolean;
}

export interface Payment {
  /** Order id, "-p" and the position in the settle command. */
  id: string;
  method: PaymentMethod;
  amount: Paise;
  reference: string;
}

export interface Order {
  id: string;
  order_type: OrderType;
  status: OrderStatus;
  table: string | null;
  counter: string | null;
  customer: string | null;
  member_name: string;
  member_count: number;
  customer_phone: string;
  delivery_address: string;
  notes: string;
  serve_to: string;
  staff: string | null;
  waiter: string | null;
  token_number: number | null;
  token_date: string | null;
  created_at: string;
  lines: OrderLine[];
  charges: OrderCharge[];
  payments: Payment[];
  kot_numbers: number[];
  /** The applied discount once `recalc` has run (the request, clamped). */
  bill_discount: Paise;
  discount_type: "COUPON" | "BILL" | null;
  coupon_code: string | null;
  /** Who gave the bill discount, and the manager who approved it or a later change that bears on it. */
  discount_by?: string | null;
  discount_approved_by?: string | null;
  voucher_no: string;
  settled_at: string | null;
  voided_at: string | null;
  void_reason: string;
  food_ready: boolean;
  cash_tendered: Paise;
  change_amount: Paise;
  // Totals, written by `recalc` after every command on the order.
  subtotal: Paise;
  tax_amount: Paise;
  discount_amount: Paise;
  charges_total: Paise;
  grand_total: Paise;
  round_off: Paise;
  gst_breakup: GstBreakupRow[];
  /** Set by the gateway's mark-collected route, outside any command. */
  token_collected?: boolean;
}

export interface TableEntry {
  status: "OCCUPIED" | "AVAILABLE";
  current_order: string | null;
}

/** A copy of the `DAY_CLOSE` command's data. */
export type DayCloseRecord = DayCloseData;

export interface HubState {
  seq: number;
  acked: number;
  orders: Record<string, Order>;
  tables: Record<string, TableEntry>;
  /** Local date → highest pickup token recorded that day. */
  tokens: Record<string, number>;
  /** Next bill number to issue; null until a pull or a settle sets it. */
  bill_seq: number | null;
  /** Last KOT number issued on `kot_day`. */
  kot_seq: number;
  kot_day?: string;
  day_closes?: Record<string, DayCloseRecord>;
}

// ---------------------------------------------------------------------------
// Master data pulled from the cloud. Rows carry further cloud fields, which
// the hub keeps and passes on unchanged.

interface CloudRow {
  id: string;
  [field: string]: unknown;
}

export interface MasterCategory extends CloudRow {
  name?: string;
  is_active?: boolean;
  is_deleted?: boolean;
  sort_order?: number;
}

export interface MasterVariant extends CloudRow {
  name?: string;
  price_delta?: Paise;
  is_deleted?: boolean;
}

export interface MasterModifier extends CloudRow {
  name?: string;
  price?: Paise;
  is_deleted?: boolean;
}

export interface MasterItem extends CloudRow {
  name?: string;
  category_id?: string | null;
  kitchen_station_id?: string | null;
  base_price?: Paise | null;
  tax_rate?: TaxRate | null;
  tax_mode?: TaxMode | null;
  is_deleted?: boolean;
  variants?: MasterVariant[];
  modifiers?: MasterModifier[];
}

export interface PriceListEntry {
  item_id: string;
  variant_id?: string | null;
  price: Paise;
  [field: string]: unknown;
}

export interface MasterPriceList extends CloudRow {
  name?: string;
  is_active?: boolean;
  is_deleted?: boolean;
  order_types?: string[];
  floor_plan_ids?: string[];
  branch_ids?: string[];
  entries?: PriceListEntry[];
}

export interface MasterFloorPlan extends CloudRow {
  name?: string;
  is_deleted?: boolean;
}

export interface MasterTable extends CloudRow {
  name?: string;
  capacity?: number;
  floor_plan_id?: string | null;
  is_deleted?: boolean;
}

export interface PrinterSettings {
  printer_type?: string;
  printer_ip?: string | null;
  printer_port?: number | null;
  printer_mac?: string | null;
  printer_usb_path?: string | null;
  [field: string]: unknown;
}

export interface MasterKitchenStation extends CloudRow {
  name?: string;
  printer_type?: string;
  printer_ip?: string | null;
  printer_port?: number | null;
  printer_mac?: string | null;
  printer_usb_path?: string | null;
  /** Order type → the printer that serves it at this station. */
  order_type_printers?: Record<string, PrinterSettings>;
}

export type MasterCounter = CloudRow;

export interface MasterStaff extends CloudRow {
  user_id?: string | null;
  name?: string;
  role?: string;
  is_active?: boolean;
  /** bcrypt hash of the staff PIN. */
  pin_hash?: string | null;
  permissions?: unknown;
  user?: unknown;
}

export type MasterOffer = CloudRow;

export interface MasterCustomer extends CloudRow {
  phone?: string;
  is_deleted?: boolean;
}

export interface ChargePreset {
  auto_apply?: boolean;
  order_types?: string[];
  amount?: Paise;
  charge_type?: ChargeType;
  label?: string;
  [field: string]: unknown;
}

export interface MasterSettings {
  round_off_enabled?: boolean;
  round_off_method?: RoundOffMethod;
  /** 0 = to the rupee, 1 = to 10 paise, 2 or more = no rounding. */
  round_off_decimals?: number;
  max_discount_percent_cashier?: number | null;
  order_customer_mode?: string;
  charge_presets?: ChargePreset[];
  outlet?: { pay_first?: boolean; order_types?: string[]; [field: string]: unknown };
  org_type?: string;
  enabled_order_types?: string[];
  [field: string]: unknown;
}

export interface MasterVoucher {
  prefix?: string;
  fy?: string;
  next_seq?: number;
  [field: string]: unknown;
}

export interface MasterDevice {
  branch_id?: string | null;
  [field: string]: unknown;
}

/** Everything may be absent: an empty record until the first pull. */
export interface MasterData {
  categories?: MasterCategory[];
  items?: MasterItem[];
  price_lists?: MasterPriceList[];
  floor_plans?: MasterFloorPlan[];
  tables?: MasterTable[];
  kitchen_stations?: MasterKitchenStation[];
  counters?: MasterCounter[];
  staff?: MasterStaff[];
  offers?: MasterOffer[];
  customers?: MasterCustomer[];
  settings?: MasterSettings;
  voucher?: MasterVoucher;
  device?: MasterDevice;
  /** Opaque; sent back as `since`. */
  server_time?: string;
}

/** The ten list keys of the master data. */
export type MasterListKey =
  | "categories"
  | "items"
  | "price_lists"
  | "floor_plans"
  | "tables"
  | "kitchen_stations"
  | "counters"
  | "staff"
  | "offers"
  | "customers";
