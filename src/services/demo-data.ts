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

export interface DemoStaffUser {
  id: string;
  name: string;
  username: string;
  role: DemoRole;
  email: string;
  phone: string;
  active: boolean;
  permissions: LegacyPermission[];
  createdAt: string;
}

export interface DemoReservation {
  customerName: string;
  time: string;
  members: number;
}

export interface DemoTable {
  id: string;
  number: number;
  totalSeats: number;
  occupiedSeats: number;
  status: "available" | "occupied" | "reserved" | "cleaning";
  orders: string[];
  reservation: DemoReservation | null;
}

export interface DemoCategory {
  id: string;
  name: string;
  color: string;
}

export interface DemoOption {
  id: string;
  name: string;
  price: number;
}

export interface DemoMenuItem {
  id: string;
  name: string;
  category: string;
  basePrice: number;
  description: string;
  image: string;
  available: boolean;
  prepTime: number;
  /** False for meat and fish: the tiles show the non-veg mark. */
  isVeg: boolean;
  sizes: DemoOption[];
  preparations: DemoOption[];
  addOns: DemoOption[];
}

export interface DemoCustomer {
  id: string;
  name: string;
  phone: string;
  email: string;
  visits: number;
  totalSpent: number;
  preferences: string;
}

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
  finalPrice: number;
}

export interface DemoOrder {
  id: string;
  orderType: "dine_in" | "delivery" | "takeaway";
  tableId: string | null;
  customerId: string;
  memberName: string;
  memberCount: number;
  items: DemoOrderItem[];
  status: "active";
  createdAt: string;
  kotSent: boolean;
  billPrinted: boolean;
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
  unitId: string;
  stock: number;
  reorderLevel: number;
  costPerUnit: number;
  supplier: string;
}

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
  date: string;
  checkIn: string;
  checkOut: string | null;
}

export interface DemoSale {
  id: string;
  orderId: string;
  date: string;
  channel: "dine_in" | "delivery" | "takeaway" | "walkin";
  method: "card" | "upi" | "cash";
  amount: number;
  items: number;
}

export interface DemoSalesReturn {
  id: string;
  orderId: string;
  date: string;
  reason: string;
  amount: number;
  status: "refunded" | "pending";
  method: "upi" | "cash";
}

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
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const opt = (id: string, name: string, price = 0): DemoOption => ({ id, name, price });

/** The sample dishes with meat or fish: wings, salmon, steak and chicken. */
const NON_VEG_DISHES = new Set(["3", "4", "5", "6"]);

function menuItems(): DemoMenuItem[] {
  const dish = (
    id: string,
    name: string,
    category: string,
    basePrice: number,
    prepTime: number,
    description: string,
    sizes: DemoOption[],
    preparations: DemoOption[],
    addOns: DemoOption[],
  ): DemoMenuItem => ({
    id,
    name,
    category,
    basePrice,
    description,
    image: `https://images.example.com/menu/${id}.jpg`,
    available: true,
    prepTime,
    isVeg: !NON_VEG_DISHES.has(id),
    sizes,
    preparations,
    addOns,
  });
  return [
    dish("1", "Caesar Salad", "1", 12.99, 10, "Crisp romaine, parmesan and croutons in a classic dressing.",
      [opt("small", "Small", 12.99), opt("regular", "Regular", 16.99), opt("large", "Large", 19.99)],
      [opt("no-dressing", "No Dressing"), opt("light-dressing", "Light Dressing"), opt("extra-dressing", "Extra Dressing", 1.5)],
      [opt("grilled-chicken", "Grilled Chicken", 4.99), opt("avocado", "Avocado", 2.5), opt("extra-parmesan", "Extra Parmesan", 1.99)]),
    dish("2", "Bruschetta", "1", 8.99, 8, "Toasted bread with tomato, basil and garlic.",
      [opt("regular", "Regular (4 pieces)", 8.99), opt("large", "Large (6 pieces)", 12.99)],
      [opt("mild-garlic", "Mild Garlic"), opt("extra-garlic", "Extra Garlic")],
      [opt("mozzarella", "Mozzarella Cheese", 2.99), opt("prosciutto", "Prosciutto", 4.99)]),
    dish("3", "Buffalo Wings", "1", 14.99, 15, "Chicken wings tossed in buffalo sauce.",
      [opt("6pc", "6 Pieces", 14.99), opt("12pc", "12 Pieces", 24.99), opt("18pc", "18 Pieces", 34.99)],
      [opt("mild", "Mild"), opt("medium", "Medium"), opt("hot", "Hot"), opt("extra-hot", "Extra Hot")],
      [opt("extra-dip", "Extra Blue Cheese Dip", 1.99), opt("celery-sticks", "Celery Sticks", 1.5)]),
    dish("4", "Grilled Salmon", "2", 24.99, 20, "Atlantic salmon fillet, grilled with herbs.",
      [opt("6oz", "6 oz", 24.99), opt("8oz", "8 oz", 29.99)],
      [opt("medium-rare", "Medium Rare"), opt("medium", "Medium"), opt("well-done", "Well Done")],
      [opt("grilled-asparagus", "Grilled Asparagus", 4.99), opt("garlic-mash", "Garlic Mashed Potatoes", 3.99), opt("rice-pilaf", "Rice Pilaf", 3.99)]),
    dish("5", "Ribeye Steak", "2", 32.99, 25, "A well-marbled ribeye cooked to order.",
      [opt("10oz", "10 oz", 32.99), opt("14oz", "14 oz", 42.99), opt("16oz", "16 oz", 48.99)],
      [opt("rare", "Rare"), opt("medium-rare", "Medium Rare"), opt("medium", "Medium"), opt("medium-well", "Medium Well"), opt("well-done", "Well Done")],
      [opt("mushroom-sauce", "Mushroom Sauce", 3.99), opt("peppercorn-sauce", "Peppercorn Sauce", 3.99), opt("loaded-potato", "Loaded Baked Potato", 4.99)]),
    dish("6", "Chicken Parmesan", "2", 19.99, 18, "Breaded chicken under marinara and melted cheese.",
      [opt("regular", "Regular", 19.99), opt("large", "Large Portion", 24.99)],
      [opt("light-sauce", "Light Marinara"), opt("extra-sauce", "Extra Marinara", 1.5)],
      [opt("pasta-side", "Pasta Side", 4.99), opt("garlic-bread", "Garlic Bread", 3.99), opt("house-salad", "House Salad", 4.5)]),
    dish("8", "Fresh Orange Juice", "3", 4.99, 2, "Oranges pressed to order.",
      [opt("small", "Small (8oz)", 4.99), opt("large", "Large (12oz)", 6.99)],
      [opt("regular", "Regular"), opt("no-pulp", "No Pulp"), opt("extra-pulp", "Extra Pulp")],
      [opt("extra-ice", "Extra Ice")]),
    dish("9", "Cappuccino", "3", 5.49, 5, "Espresso with steamed milk and foam.",
      [opt("regular", "Regular (8oz)", 5.49), opt("large", "Large (12oz)", 6.99)],
      [opt("regular-milk", "Regular Milk"), opt("almond-milk", "Almond Milk", 0.75), opt("oat-milk", "Oat Milk", 0.75), opt("soy-milk", "Soy Milk", 0.5)],
      [opt("extra-shot", "Extra Shot", 1.5), opt("vanilla-syrup", "Vanilla Syrup", 0.75), opt("caramel-syrup", "Caramel Syrup", 0.75)]),
  ];
}

/** Builds the sample set as of `now`; the demo password is the deployment's. */
export function makeDemoData(now: Date = new Date(), demoPassword: string = configuredDemoPassword): DemoData {
  const day = (n: number) => localDayBefore(now, n);
  const before = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const MIN = 60_000;

  const demoUsers: DemoUser[] = DEMO_USER_PROFILES.map((profile) => ({ ...profile, permissions: [...profile.permissions], password: demoPassword }));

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

  const demoMenuCategories: DemoCategory[] = [
    { id: "1", name: "Appetizers", color: "#ff6b6b" },
    { id: "2", name: "Main Course", color: "#4ecdc4" },
    { id: "3", name: "Beverages", color: "#45b7d1" },
    { id: "4", name: "Desserts", color: "#f9ca24" },
    { id: "5", name: "Soups", color: "#6c5ce7" },
  ];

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
    if (!found) throw new Error(`sample option ${id} missing`);
    return { ...found };
  };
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
  const phoneOf = (id: string) => demoCustomers.find((c) => c.id === id)?.phone ?? "";
  const demoOrders = [
    order("101", "dine_in", "2", "1", "Aarav Mehta", 2, item("1", "4", "6oz", "medium-rare", ["grilled-asparagus"], 1, "preparing", "Medium rare", 29.98), 29.98, 2.7, 32.68, 30 * MIN),
    order("102", "dine_in", "5", "2", "Priya Nair", 2, item("2", "6", "regular", "extra-sauce", ["pasta-side"], 1, "preparing", "Extra sauce", 26.48), 26.48, 2.38, 28.86, 15 * MIN),
    order("103", "dine_in", "3", "3", "Rohan Kapoor", 4, item("3", "3", "12pc", "hot", ["extra-dip"], 1, "ready", "Extra spicy", 26.98), 26.98, 2.43, 29.41, 35 * MIN),
    order("104", "dine_in", "10", "4", "Sneha - Order 1", 3, item("4", "5", "10oz", "medium", ["mushroom-sauce"], 1, "preparing", "Medium doneness", 36.98), 36.98, 3.33, 40.31, 20 * MIN),
    order("105", "dine_in", "10", "5", "Sneha - Order 2", 3, item("5", "9", "large", "oat-milk", ["extra-shot", "vanilla-syrup"], 2, "ready", "Extra hot", 19.98), 19.98, 1.8, 21.78, 10 * MIN),
    order("106", "delivery", null, "4", "Sneha Iyer", 1, item("item-d1", "6", "regular", "light-sauce", [], 1, "preparing", "Ring doorbell twice", 19.99), 19.99, 1.8, 21.79, 25 * MIN,
      { customerName: "Sneha Iyer", customerPhone: phoneOf("4"), deliveryAddress: "12 Lake View Road, Indiranagar, Bengaluru 560038" }),
    order("107", "takeaway", null, "5", "Vikram Rao", 1, item("item-t1", "3", "6pc", "medium", [], 1, "ready", "", 14.99), 14.99, 1.35, 16.34, 1_100_000,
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
  const demoRawMaterials = [
    raw("inv-1", "Romaine Lettuce", "cat-produce", "unit-kg", 12, 4, 3.5, "Green Valley Farms"),
    raw("inv-2", "Tomato", "cat-produce", "unit-kg", 8, 5, 2.2, "Green Valley Farms"),
    raw("inv-3", "Atlantic Salmon", "cat-meat", "unit-kg", 6.5, 4, 18, "Coastal Catch Traders"),
    raw("inv-4", "Ribeye Beef", "cat-meat", "unit-kg", 4.2, 5, 22, "Prime Cuts Supply"),
    raw("inv-5", "Mozzarella", "cat-dairy", "unit-kg", 3.1, 2, 9.5, "Dairy Fresh Co."),
    raw("inv-6", "Parmesan", "cat-dairy", "unit-kg", 1.8, 1, 14, "Dairy Fresh Co."),
    raw("inv-7", "Olive Oil", "cat-dry", "unit-l", 14, 6, 8, "Pantry Wholesale"),
    raw("inv-8", "Coffee Beans", "cat-bev", "unit-kg", 5.6, 3, 12, "Hill Estate Roasters"),
    raw("inv-9", "Pasta", "cat-dry", "unit-kg", 0.9, 3, 2, "Pantry Wholesale"),
    raw("inv-10", "Orange", "cat-produce", "unit-kg", 20, 8, 2.5, "Green Valley Farms"),
  ];

  const demoRecipes: DemoRecipe[] = [
    { id: "rec-1", menuItemId: "1", name: "Caesar Salad", instructions: "Toss the chopped romaine with dressing and top with shaved parmesan.", yield: 1,
      ingredients: [{ inventoryId: "inv-1", qty: 0.15 }, { inventoryId: "inv-6", qty: 0.02 }, { inventoryId: "inv-7", qty: 0.03 }] },
    { id: "rec-2", menuItemId: "4", name: "Grilled Salmon", instructions: "Brush the fillet with olive oil and grill four minutes a side.", yield: 1,
      ingredients: [{ inventoryId: "inv-3", qty: 0.18 }, { inventoryId: "inv-7", qty: 0.02 }] },
    { id: "rec-3", menuItemId: "6", name: "Chicken Parmesan", instructions: "Bake the breaded chicken under tomato and mozzarella, and serve on pasta.", yield: 1,
      ingredients: [{ inventoryId: "inv-2", qty: 0.15 }, { inventoryId: "inv-5", qty: 0.08 }, { inventoryId: "inv-9", qty: 0.12 }] },
  ];

  const shift = (id: string, userId: string, role: DemoRole, date: string, checkIn: string, checkOut: string | null): DemoShiftAttendance => ({
    id, userId, name: demoStaffUsers.find((s) => s.id === userId)?.name ?? "", role, date, checkIn, checkOut,
  });
  const demoShiftAttendance = [
    shift("att-1", "u2", "waiter", day(0), "09:02", null),
    shift("att-2", "u3", "kitchen", day(0), "08:45", null),
    shift("att-3", "u4", "cashier", day(0), "10:10", null),
    shift("att-4", "u2", "waiter", day(1), "09:05", "21:30"),
    shift("att-5", "u3", "kitchen", day(1), "08:42", "22:05"),
    shift("att-6", "u4", "cashier", day(1), "10:00", "20:00"),
  ];

  const demoSales: DemoSale[] = [
    { id: "sale-1", orderId: "past-1", date: day(0), channel: "dine_in", method: "card", amount: 86.4, items: 4 },
    { id: "sale-2", orderId: "past-2", date: day(0), channel: "delivery", method: "upi", amount: 32.5, items: 2 },
    { id: "sale-3", orderId: "past-3", date: day(1), channel: "takeaway", method: "cash", amount: 21, items: 1 },
    { id: "sale-4", orderId: "past-4", date: day(1), channel: "walkin", method: "card", amount: 48.9, items: 3 },
    { id: "sale-5", orderId: "past-5", date: day(2), channel: "dine_in", method: "cash", amount: 112, items: 5 },
  ];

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
