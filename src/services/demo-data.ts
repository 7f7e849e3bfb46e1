// The sample records a demo build answers from. Amounts here are decimal
// currency units, not paise: readers that expect paise tell these local
// records apart by their missing `grand_total` and `tax_amount`.
import { demoPassword as configuredDemoPassword } from "../config";
import type { LegacyPermission } from "../context/permissions";
import { DEMO_ROLE_PERMISSIONS, DEMO_USER_PROFILES } from "./demo-profiles";
import type { DemoRole } from "./demo-profiles";

export { ALL_LEGACY_PERMISSIONS, DEMO_ROLE_PERMISSIONS } from "./demo-profiles";
export type { DemoRole, LegacyPermission } from "./demo-profiles";

/** What `authService` `login` answers as `access` for a sample user; never sent anywhere. */
export const DEMO_ACCESS_TOKEN = "fake-grant";

/**
 * A sign-in record. A sample user carries the plain demo password, while one signed up in the page
 * carries a hash instead, so a password check has to look at which of the two is filled. `role`
 * and `permissions` are plain strings here, looser than the unions `DemoStaffUser` uses.
 */
export interface DemoUser {
  id: string;
  username: string;
  /** The demo password, or empty for a user signed up in this page (who has `passwordHash`). */
  password: string;
  /** bcrypt hash of the password chosen at demo sign-up. */
  passwordHash?: string;
  role: string;
  name: string;
  permissions: string[];
  email?: string;
}

/**
 * A row of the staff list, separate from the sign-in records and without a password. Shifts point
 * at it through `userId`, so changing an id here leaves those shifts without a name.
 */
export interface DemoStaffUser {
  id: string;
  name: string;
  username: string;
  role: DemoRole;
  email: string;
  phone: string;
  active: boolean;
  permissions: LegacyPermission[];
  /**
   * A bare date such as 2024-11-02, unlike an order's `createdAt`, which is a full UTC timestamp.
   */
  createdAt: string;
}

export interface DemoReservation {
  customerName: string;
  /**
   * Display text such as "7:00 PM": it has no date and can't be sorted or compared as a time.
   */
  time: string;
  members: number;
}

/**
 * A table and its live orders are linked from both sides: `orders` lists order ids, and each of
 * those orders names the table in `tableId`. The two are written by hand and have to be changed
 * together.
 */
export interface DemoTable {
  id: string;
  number: number;
  totalSeats: number;
  occupiedSeats: number;
  status: "available" | "occupied" | "reserved" | "cleaning";
  /**
   * Order ids, not order records. More than one party may share a table: table 10 holds 104 and
   * 105, three members each, which gives its six occupied seats.
   */
  orders: string[];
  reservation: DemoReservation | null;
}

/**
 * One shape for two unrelated lists, the menu's categories and the inventory's. Their ids are
 * matched only within their own list: "3" against dishes, "cat-bev" against raw materials.
 */
export interface DemoCategory {
  id: string;
  name: string;
  color: string;
}

/**
 * The meaning of `price` depends on the list holding the option. For a size it is the full price
 * of the dish at that size; for a preparation or an add-on it is an extra on top, 0 when the
 * choice is free.
 */
export interface DemoOption {
  id: string;
  name: string;
  price: number;
}

export interface DemoMenuItem {
  id: string;
  name: string;
  /**
   * The id of a menu category, not its name.
   */
  category: string;
  basePrice: number;
  description: string;
  image: string;
  available: boolean;
  prepTime: number;
  /** False for meat and fish: the tiles show the non-veg mark. */
  isVeg: boolean;
  /**
   * Order matters: the first size supplies `basePrice`, and `demoDishToServer` turns every size
   * into a difference from it. Half 180 and Full 320 become deltas of 0 and 14,000 paise.
   */
  sizes: DemoOption[];
  preparations: DemoOption[];
  addOns: DemoOption[];
}

export interface DemoCustomer {
  id: string;
  name: string;
  phone: string;
  email: string;
  /**
   * `visits` and `totalSpent` are fixed sample figures; nothing here derives them from the orders,
   * so editing an order doesn't move them.
   */
  visits: number;
  totalSpent: number;
  preferences: string;
}

/**
 * A line keeps its own copy of the dish's name, base price and chosen options, with `itemId` as
 * the link back to the menu. Repricing a dish later therefore leaves the line as it was ordered.
 */
export interface DemoOrderItem {
  id: string;
  itemId: string;
  name: string;
  basePrice: number;
  selectedSize: DemoOption;
  selectedPreparation: DemoOption;
  selectedAddOns: DemoOption[];
  quantity: number;
  status: "preparing" | "ready";
  notes: string;
  /**
   * The whole line's amount before tax, quantity included. Order 105 has two large coffees at 70,
   * so it holds 140, not 70.
   */
  finalPrice: number;
}

export interface DemoOrder {
  id: string;
  orderType: "dine_in" | "delivery" | "takeaway";
  /**
   * Null for delivery and takeaway, which carry the optional customer fields below instead.
   */
  tableId: string | null;
  customerId: string;
  memberName: string;
  memberCount: number;
  items: DemoOrderItem[];
  status: "active";
  createdAt: string;
  kotSent: boolean;
  billPrinted: boolean;
  /**
   * Before tax; `total` is `subtotal` plus `tax`. For order 101 that is 420 + 37.8 = 457.8.
   */
  subtotal: number;
  tax: number;
  total: number;
  paymentStatus: "pending";
  customerName?: string;
  customerPhone?: string;
  deliveryAddress?: string;
  pickupTime?: string;
}

export interface DemoUnit {
  id: string;
  name: string;
  symbol: string;
  type: "weight" | "volume" | "count";
}

export interface DemoRawMaterial {
  id: string;
  name: string;
  categoryId: string;
  /**
   * The unit that `stock`, `reorderLevel` and `costPerUnit` are all expressed in. Moving a
   * material from kilograms to grams means rescaling all three.
   */
  unitId: string;
  stock: number;
  reorderLevel: number;
  costPerUnit: number;
  supplier: string;
}

/**
 * Links a dish to the stock it uses: `menuItemId` is a `DemoMenuItem` id and each `inventoryId` a
 * `DemoRawMaterial` id. `qty` has no unit of its own; the only one on record is the material's
 * `unitId`.
 */
export interface DemoRecipe {
  id: string;
  menuItemId: string;
  name: string;
  instructions: string;
  yield: number;
  ingredients: { inventoryId: string; qty: number }[];
}

export interface DemoShiftAttendance {
  id: string;
  userId: string;
  name: string;
  role: DemoRole;
  /**
   * A local calendar date, with `checkIn` and `checkOut` as 24-hour clock times on it.
   */
  date: string;
  checkIn: string;
  /**
   * Null while the shift is still open.
   */
  checkOut: string | null;
}

export interface DemoSale {
  id: string;
  orderId: string;
  date: string;
  /**
   * Has "walkin" on top of the three order types, so a sale's channel can't be assigned to an
   * order's `orderType` without a check.
   */
  channel: "dine_in" | "delivery" | "takeaway" | "walkin";
  method: "card" | "upi" | "cash";
  amount: number;
  items: number;
}

export interface DemoSalesReturn {
  id: string;
  /**
   * The same id the returned sale carries in its `orderId`, not the sale's own `id`.
   */
  orderId: string;
  date: string;
  reason: string;
  amount: number;
  status: "refunded" | "pending";
  method: "upi" | "cash";
}

/**
 * The sets refer to each other by plain string ids, which the types don't check. Only the dish and
 * option lookups for order lines throw on a bad id; elsewhere a wrong id goes unnoticed or yields
 * an empty string.
 */
export interface DemoData {
  demoUsers: DemoUser[];
  demoStaffUsers: DemoStaffUser[];
  demoTables: DemoTable[];
  demoMenuCategories: DemoCategory[];
  demoMenuItems: DemoMenuItem[];
  demoCustomers: DemoCustomer[];
  demoOrders: DemoOrder[];
  demoUnits: DemoUnit[];
  demoInventoryCategories: DemoCategory[];
  demoRawMaterials: DemoRawMaterial[];
  demoRecipes: DemoRecipe[];
  demoShiftAttendance: DemoShiftAttendance[];
  demoSales: DemoSale[];
  demoSalesReturns: DemoSalesReturn[];
}

/** The local calendar date `days` days before `now`, as YYYY-MM-DD. */
export function localDayBefore(now: Date, days: number): string {
  // The Date constructor rolls a day of zero or less back into earlier months, so one day before 1
  // March 2025 is day 0 of March, 28 February. Counting calendar days rather than subtracting
  // 24-hour spans keeps the result right across a clock change.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  const pad = (n: number) => String(n).padStart(2, "0");
  // Built from local parts because `toISOString` would give the UTC date, which in India is still
  // yesterday until 5:30 in the morning. `getMonth` counts from 0, hence the + 1, and the padding
  // keeps the strings in date order when sorted as text.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Leaving the price out makes a free option, as most preparations are.
 */
const opt = (id: string, name: string, price = 0): DemoOption => ({ id, name, price });

/** The sample dishes with chicken or mutton: the tiles show the non-veg mark. */
const NON_VEG_DISHES = new Set(["3", "4", "5"]);

// An Indian restaurant's card: whole-rupee prices, the dish's price being its
// first size, Half and Full plates for the starters and mains.
function menuItems(): DemoMenuItem[] {
  // Derives what would otherwise be written twice. The base price comes from the first size (0 if
  // there are none), and the veg mark from the id's absence in `NON_VEG_DISHES`, so a new meat or
  // fish dish has to be added to that set or it shows as vegetarian.
  const dish = (
    id: string,
    name: string,
    category: string,
    prepTime: number,
    description: string,
    sizes: DemoOption[],
    preparations: DemoOption[],
    addOns: DemoOption[],
  ): DemoMenuItem => ({
    id,
    name,
    category,
    basePrice: sizes[0]?.price ?? 0,
    description,
    // No picture: the demo serves none, and the screens draw their own placeholder.
    image: "",
    available: true,
    prepTime,
    isVeg: !NON_VEG_DISHES.has(id),
    sizes,
    preparations,
    addOns,
  });
  // Half comes first, so the half plate's price becomes the base price: `halfFull(180, 320)` gives
  // a dish based at 180.
  const halfFull = (half: number, full: number) => [opt("half", "Half", half), opt("full", "Full", full)];
  return [
    dish("1", "Paneer Tikka", "1", 15, "Cottage cheese cubes marinated in spiced curd and charred in the tandoor.",
      halfFull(180, 320),
      [opt("mild", "Mild"), opt("medium", "Medium"), opt("spicy", "Spicy")],
      [opt("mint-chutney", "Mint Chutney", 20), opt("extra-cheese", "Extra Cheese", 40), opt("butter", "Butter", 30)]),
    dish("2", "Veg Spring Roll", "1", 10, "Crisp rolls of shredded vegetables, fried golden.",
      [opt("half", "Half (4 pcs)", 140), opt("full", "Full (8 pcs)", 240)],
      [opt("regular", "Regular"), opt("extra-crispy", "Extra Crispy")],
      [opt("schezwan-dip", "Schezwan Dip", 20), opt("sweet-chilli-dip", "Sweet Chilli Dip", 20)]),
    dish("3", "Chicken 65", "1", 15, "Boneless chicken fried with curry leaves and red chilli.",
      halfFull(200, 360),
      [opt("mild", "Mild"), opt("medium", "Medium"), opt("spicy", "Spicy"), opt("extra-spicy", "Extra Spicy")],
      [opt("onion-salad", "Onion Salad", 20), opt("extra-mayo", "Extra Mayo", 20)]),
    dish("4", "Chicken Biryani", "2", 20, "Basmati rice and chicken layered with saffron and slow-cooked on dum.",
      halfFull(220, 380),
      [opt("regular", "Regular"), opt("less-spicy", "Less Spicy"), opt("extra-spicy", "Extra Spicy")],
      [opt("raita", "Raita", 40), opt("boiled-egg", "Boiled Egg", 30), opt("extra-salan", "Extra Salan", 30)]),
    dish("5", "Mutton Rogan Josh", "2", 25, "Tender mutton in a Kashmiri chilli and whole-spice gravy.",
      halfFull(280, 480),
      [opt("medium", "Medium"), opt("spicy", "Spicy")],
      [opt("butter-naan", "Butter Naan", 60), opt("jeera-rice", "Jeera Rice", 120)]),
    dish("6", "Dal Makhani", "2", 15, "Black lentils simmered overnight with butter and cream.",
      halfFull(160, 280),
      [opt("regular", "Regular"), opt("less-butter", "Less Butter"), opt("extra-butter", "Extra Butter", 30)],
      [opt("butter-naan", "Butter Naan", 60), opt("jeera-rice", "Jeera Rice", 120), opt("green-salad", "Green Salad", 60)]),
    dish("8", "Fresh Lime Soda", "3", 3, "Fresh lime and soda, the way you like it.",
      [opt("regular", "Regular", 80), opt("large", "Large", 120)],
      [opt("sweet", "Sweet"), opt("salted", "Salted"), opt("mixed", "Mixed")],
      [opt("mint", "Mint", 10)]),
    dish("9", "Filter Coffee", "3", 5, "South Indian decoction with hot frothed milk.",
      [opt("regular", "Regular", 50), opt("large", "Large", 70)],
      [opt("regular-sugar", "Regular Sugar"), opt("less-sugar", "Less Sugar"), opt("no-sugar", "No Sugar")],
      [opt("extra-decoction", "Extra Decoction", 15), opt("jaggery", "Jaggery", 10)]),
  ];
}

/** Builds the sample set as of `now`; the demo password is the deployment's. */
export function makeDemoData(now: Date = new Date(), demoPassword: string = configuredDemoPassword): DemoData {
  const day = (n: number) => localDayBefore(now, n);
  // An instant as a UTC timestamp, for order ages, whereas `day` gives a local date. Both count
  // from the same `now`, so a fixed `now` gives the same set each time.
  const before = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const MIN = 60_000;

  // The permissions array is copied so that changing a user's permissions doesn't reach the shared
  // profile, or another set built from it. Every profile gets the same password.
  const demoUsers: DemoUser[] = DEMO_USER_PROFILES.map((profile) => ({ ...profile, permissions: [...profile.permissions], password: demoPassword }));

  // Permissions start as a copy of the role's list, so editing one staff member leaves the role,
  // and others who hold it, unchanged.
  const staff = (id: string, role: DemoRole, username: string, name: string, email: string, phone: string, createdAt: string): DemoStaffUser => ({
    id, name, username, role, email, phone, active: true, permissions: [...DEMO_ROLE_PERMISSIONS[role]], createdAt,
  });
  const demoStaffUsers = [
    staff("u1", "manager", "manager", "Anita Sharma", "anita@example.com", "+91 98100 10001", "2024-11-02"),
    staff("u2", "waiter", "waiter1", "Ravi Kumar", "ravi@example.com", "+91 98100 10002", "2024-12-10"),
    staff("u3", "kitchen", "kitchen1", "Meena Das", "meena@example.com", "+91 98100 10003", "2024-09-22"),
    staff("u4", "cashier", "cashier1", "Karan Singh", "karan@example.com", "+91 98100 10004", "2025-01-08"),
  ];

  const table = (number: number, totalSeats: number, occupiedSeats: number, status: DemoTable["status"], orders: string[] = [], reservation: DemoReservation | null = null): DemoTable => ({
    id: String(number), number, totalSeats, occupiedSeats, status, orders, reservation,
  });
  // The ids in `orders` must match the dine-in orders further down, and the occupied seats their
  // member counts: table 3 seats 4 of 6 for order 103.
  const demoTables = [
    table(1, 4, 0, "available"),
    table(2, 2, 2, "occupied", ["101"]),
    table(3, 6, 4, "occupied", ["103"]),
    table(4, 4, 0, "reserved", [], { customerName: "Neha Joshi", time: "7:00 PM", members: 4 }),
    table(5, 2, 2, "occupied", ["102"]),
    table(6, 8, 0, "available"),
    table(7, 4, 0, "available"),
    table(8, 4, 0, "cleaning"),
    table(9, 2, 0, "available"),
    table(10, 6, 6, "occupied", ["104", "105"]),
  ];

  // Array order is significant: `DemoMenu` numbers `sort_order` from it, 0 for Starters to 4 for
  // Soups. No sample dish is in Desserts or Soups, so those two can be removed there at once,
  // while the others are refused until emptied.
  const demoMenuCategories: DemoCategory[] = [
    { id: "1", name: "Starters", color: "#ff6b6b" },
    { id: "2", name: "Main Course", color: "#4ecdc4" },
    { id: "3", name: "Beverages", color: "#45b7d1" },
    { id: "4", name: "Desserts", color: "#f9ca24" },
    { id: "5", name: "Soups", color: "#6c5ce7" },
  ];

  // Built afresh on each call, and before the orders, whose lines look their dishes up in it.
  // `DemoMenu` also gives the first two dishes its sample delivery prices, so reordering the list
  // changes which dishes have them.
  const demoMenuItems = menuItems();

  const demoCustomers: DemoCustomer[] = [
    { id: "1", name: "Aarav Mehta", phone: "+91 98200 20001", email: "aarav@example.com", visits: 5, totalSpent: 245.5, preferences: "No spice" },
    { id: "2", name: "Priya Nair", phone: "+91 98200 20002", email: "priya@example.com", visits: 12, totalSpent: 567.8, preferences: "Vegetarian" },
    { id: "3", name: "Rohan Kapoor", phone: "+91 98200 20003", email: "rohan@example.com", visits: 3, totalSpent: 123.4, preferences: "Extra spicy" },
    { id: "4", name: "Sneha Iyer", phone: "+91 98200 20004", email: "sneha@example.com", visits: 8, totalSpent: 334.2, preferences: "Allergic to nuts" },
    { id: "5", name: "Vikram Rao", phone: "+91 98200 20005", email: "vikram@example.com", visits: 15, totalSpent: 789.6, preferences: "Regular customer" },
  ];

  const pick = (options: DemoOption[], id: string): DemoOption => {
    const found = options.find((o) => o.id === id);
    // Throwing turns a mistyped option id into a failure at once. As the shared set is built while
    // the module loads, such a slip stops the module from loading instead of leaving a line with a
    // missing option.
    if (!found) throw new Error(`sample option ${id} missing`);
    // A copy, so the order line and the menu don't share an object. A shallow one is enough, since
    // an option holds only plain values.
    return { ...found };
  };
  // Names and options are looked up from the dish, but `finalPrice` is passed in and not checked,
  // so a menu price change has to be carried over by hand. Order 102 adds up as Full 280 + Extra
  // Butter 30 + Butter Naan 60 = 370.
  const item = (id: string, dishId: string, size: string, prep: string, addOns: string[], quantity: number, status: DemoOrderItem["status"], notes: string, finalPrice: number): DemoOrderItem => {
    const d = demoMenuItems.find((m) => m.id === dishId);
    if (!d) throw new Error(`sample dish ${dishId} missing`);
    return {
      id,
      itemId: dishId,
      name: d.name,
      basePrice: d.basePrice,
      selectedSize: pick(d.sizes, size),
      selectedPreparation: pick(d.preparations, prep),
      selectedAddOns: addOns.map((a) => pick(d.addOns, a)),
      quantity,
      status,
      notes,
      finalPrice,
    };
  };
  // Makes an order of exactly one line. The amounts are taken as given, and `extra` is spread
  // last, so whatever it holds wins over the defaults before it.
  const order = (
    id: string,
    orderType: DemoOrder["orderType"],
    tableId: string | null,
    customerId: string,
    memberName: string,
    memberCount: number,
    line: DemoOrderItem,
    subtotal: number,
    tax: number,
    total: number,
    ageMs: number,
    extra: Partial<DemoOrder> = {},
  ): DemoOrder => ({
    id, orderType, tableId, customerId, memberName, memberCount, items: [line], status: "active",
    createdAt: before(ageMs), kotSent: true, billPrinted: false, subtotal, tax, total, paymentStatus: "pending", ...extra,
  });
  // Takes the phone from the customer list so that the order and the customer agree; an unknown id
  // gives an empty string rather than an error.
  const phoneOf = (id: string) => demoCustomers.find((c) => c.id === id)?.phone ?? "";
  // Taxed at the demo's 9 %, as the hub's arithmetic gives it: whole-rupee
  // lines, so the tax is exact to the paisa and nothing rounds off.
  const demoOrders = [
    order("101", "dine_in", "2", "1", "Aarav Mehta", 2, item("1", "4", "full", "regular", ["raita"], 1, "preparing", "Less oil", 420), 420, 37.8, 457.8, 30 * MIN),
    order("102", "dine_in", "5", "2", "Priya Nair", 2, item("2", "6", "full", "extra-butter", ["butter-naan"], 1, "preparing", "No onion", 370), 370, 33.3, 403.3, 15 * MIN),
    order("103", "dine_in", "3", "3", "Rohan Kapoor", 4, item("3", "3", "full", "extra-spicy", ["onion-salad"], 1, "ready", "Extra spicy", 380), 380, 34.2, 414.2, 35 * MIN),
    order("104", "dine_in", "10", "4", "Sneha - Order 1", 3, item("4", "5", "half", "medium", ["butter-naan"], 1, "preparing", "Boneless pieces", 340), 340, 30.6, 370.6, 20 * MIN),
    order("105", "dine_in", "10", "5", "Sneha - Order 2", 3, item("5", "9", "large", "less-sugar", [], 2, "ready", "Extra hot", 140), 140, 12.6, 152.6, 10 * MIN),
    order("106", "delivery", null, "4", "Sneha Iyer", 1, item("item-d1", "1", "full", "medium", ["mint-chutney"], 1, "preparing", "Ring doorbell twice", 340), 340, 30.6, 370.6, 25 * MIN,
      { customerName: "Sneha Iyer", customerPhone: phoneOf("4"), deliveryAddress: "12 Lake View Road, Indiranagar, Bengaluru 560038" }),
    order("107", "takeaway", null, "5", "Vikram Rao", 1, item("item-t1", "3", "half", "medium", [], 1, "ready", "", 200), 200, 18, 218, 1_100_000,
      { customerName: "Vikram Rao", customerPhone: phoneOf("5"), pickupTime: "7:30 PM" }),
  ];

  const demoUnits: DemoUnit[] = [
    { id: "unit-kg", name: "Kilogram", symbol: "kg", type: "weight" },
    { id: "unit-g", name: "Gram", symbol: "g", type: "weight" },
    { id: "unit-l", name: "Liter", symbol: "L", type: "volume" },
    { id: "unit-ml", name: "Milliliter", symbol: "ml", type: "volume" },
    { id: "unit-pc", name: "Piece", symbol: "pc", type: "count" },
    { id: "unit-pack", name: "Pack", symbol: "pack", type: "count" },
  ];

  const demoInventoryCategories: DemoCategory[] = [
    { id: "cat-produce", name: "Produce", color: "#22C55E" },
    { id: "cat-meat", name: "Meat & Seafood", color: "#EF4444" },
    { id: "cat-dairy", name: "Dairy", color: "#F59E0B" },
    { id: "cat-dry", name: "Dry Goods", color: "#8B5CF6" },
    { id: "cat-bev", name: "Beverages", color: "#3B82F6" },
  ];

  const raw = (id: string, name: string, categoryId: string, unitId: string, stock: number, reorderLevel: number, costPerUnit: number, supplier: string): DemoRawMaterial => ({
    id, name, categoryId, unitId, stock, reorderLevel, costPerUnit, supplier,
  });
  // Mutton (4.2 against 5) and Urad Dal (0.9 against 3) are the two materials below their reorder
  // level; the rest are above it. `DemoMenu` reads the names by id for its add-on recipe rows.
  const demoRawMaterials = [
    raw("inv-1", "Basmati Rice", "cat-dry", "unit-kg", 12, 4, 110, "Annapurna Grain Traders"),
    raw("inv-2", "Tomato", "cat-produce", "unit-kg", 8, 5, 40, "Green Valley Farms"),
    raw("inv-3", "Chicken", "cat-meat", "unit-kg", 6.5, 4, 240, "Fresh Cuts Meat Mart"),
    raw("inv-4", "Mutton", "cat-meat", "unit-kg", 4.2, 5, 750, "Fresh Cuts Meat Mart"),
    raw("inv-5", "Paneer", "cat-dairy", "unit-kg", 3.1, 2, 380, "Dairy Fresh Co."),
    raw("inv-6", "Curd", "cat-dairy", "unit-kg", 1.8, 1, 70, "Dairy Fresh Co."),
    raw("inv-7", "Ghee", "cat-dairy", "unit-l", 14, 6, 650, "Dairy Fresh Co."),
    raw("inv-8", "Coffee Powder", "cat-bev", "unit-kg", 5.6, 3, 600, "Hill Estate Roasters"),
    raw("inv-9", "Urad Dal", "cat-dry", "unit-kg", 0.9, 3, 130, "Annapurna Grain Traders"),
    raw("inv-10", "Onion", "cat-produce", "unit-kg", 20, 8, 35, "Green Valley Farms"),
  ];

  const demoRecipes: DemoRecipe[] = [
    { id: "rec-1", menuItemId: "1", name: "Paneer Tikka", instructions: "Marinate the paneer in spiced curd for an hour, skewer and char in the tandoor.", yield: 1,
      ingredients: [{ inventoryId: "inv-5", qty: 0.15 }, { inventoryId: "inv-6", qty: 0.02 }, { inventoryId: "inv-7", qty: 0.03 }] },
    { id: "rec-2", menuItemId: "4", name: "Chicken Biryani", instructions: "Layer the par-boiled rice over the marinated chicken, seal the pot and cook on dum.", yield: 1,
      ingredients: [{ inventoryId: "inv-3", qty: 0.18 }, { inventoryId: "inv-7", qty: 0.02 }] },
    { id: "rec-3", menuItemId: "6", name: "Dal Makhani", instructions: "Simmer the soaked dal overnight, then finish with tomato, butter and cream.", yield: 1,
      ingredients: [{ inventoryId: "inv-2", qty: 0.15 }, { inventoryId: "inv-9", qty: 0.12 }, { inventoryId: "inv-7", qty: 0.08 }] },
  ];

  // The name comes from the staff list, but `role` is passed separately and has to match that
  // person's role there. An unknown `userId` gives an empty name.
  const shift = (id: string, userId: string, role: DemoRole, date: string, checkIn: string, checkOut: string | null): DemoShiftAttendance => ({
    id, userId, name: demoStaffUsers.find((s) => s.id === userId)?.name ?? "", role, date, checkIn, checkOut,
  });
  // Today's three shifts are open and yesterday's are closed, whatever day the set is built on.
  const demoShiftAttendance = [
    shift("att-1", "u2", "waiter", day(0), "09:02", null),
    shift("att-2", "u3", "kitchen", day(0), "08:45", null),
    shift("att-3", "u4", "cashier", day(0), "10:10", null),
    shift("att-4", "u2", "waiter", day(1), "09:05", "21:30"),
    shift("att-5", "u3", "kitchen", day(1), "08:42", "22:05"),
    shift("att-6", "u4", "cashier", day(1), "10:00", "20:00"),
  ];

  // These sales belong to past orders that have no record in `demoOrders`. Their dates cover today
  // and the two days before; today's come to 86.4 + 32.5 = 118.9.
  const demoSales: DemoSale[] = [
    { id: "sale-1", orderId: "past-1", date: day(0), channel: "dine_in", method: "card", amount: 86.4, items: 4 },
    { id: "sale-2", orderId: "past-2", date: day(0), channel: "delivery", method: "upi", amount: 32.5, items: 2 },
    { id: "sale-3", orderId: "past-3", date: day(1), channel: "takeaway", method: "cash", amount: 21, items: 1 },
    { id: "sale-4", orderId: "past-4", date: day(1), channel: "walkin", method: "card", amount: 48.9, items: 3 },
    { id: "sale-5", orderId: "past-5", date: day(2), channel: "dine_in", method: "cash", amount: 112, items: 5 },
  ];

  // Each return points at a sale above and is for part of its amount: 12.5 of the 32.5 taken for
  // "past-2", and 18 of the 112 for "past-5".
  const demoSalesReturns: DemoSalesReturn[] = [
    { id: "ret-1", orderId: "past-2", date: day(0), reason: "Wrong item delivered", amount: 12.5, status: "refunded", method: "upi" },
    { id: "ret-2", orderId: "past-5", date: day(2), reason: "Cold food", amount: 18, status: "pending", method: "cash" },
  ];

  return {
    demoUsers, demoStaffUsers, demoTables, demoMenuCategories, demoMenuItems, demoCustomers, demoOrders,
    demoUnits, demoInventoryCategories, demoRawMaterials, demoRecipes, demoShiftAttendance, demoSales, demoSalesReturns,
  };
}

/** The page's one sample set, made when the page loads and shared by every reader. */
export const demoData: DemoData = makeDemoData();

/**
 * These names are bound to the very arrays inside `demoData`, so a change made in place through
 * one is seen through the other. Assigning a new array to a `demoData` property would not move the
 * exported name, which keeps the old one.
 */
export const {
  demoUsers,
  demoStaffUsers,
  demoTables,
  demoMenuCategories,
  demoMenuItems,
  demoCustomers,
  demoOrders,
  demoUnits,
  demoInventoryCategories,
  demoRawMaterials,
  demoRecipes,
  demoShiftAttendance,
  demoSales,
  demoSalesReturns,
} = demoData;
