// What every browser case shares: the sample users and a few checks.

/** The sample users as the demo sign-in stores them (no password). */
export const SAMPLE_USERS = {
  waiter1: { id: "1", username: "waiter1", role: "waiter", name: "Ravi Kumar", permissions: ["dine_in", "delivery", "walkin", "takeaway", "orders"] },
  kitchen1: { id: "2", username: "kitchen1", role: "kitchen", name: "Meena Das", permissions: ["kitchen"] },
  manager: {
    id: "3",
    username: "manager",
    role: "manager",
    name: "Anita Sharma",
    permissions: ["dine_in", "delivery", "walkin", "takeaway", "orders", "kitchen", "sales", "returns", "inventory", "recipes", "users", "attendance", "reports"],
  },
  cashier1: { id: "4", username: "cashier1", role: "cashier", name: "Karan Singh", permissions: ["dine_in", "delivery", "walkin", "takeaway", "orders", "sales", "returns"] },
};

export function check(condition, message) {
  if (!condition) throw new Error(message);
}

export const pathOf = (page) => new URL(page.url()).pathname;

export async function waitForPath(page, path) {
  await page.waitForURL((url) => url.pathname === path, { timeout: 5_000 }).catch(() => {
    throw new Error(`expected ${path}, at ${pathOf(page)}`);
  });
}
