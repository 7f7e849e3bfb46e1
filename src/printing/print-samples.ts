// The sample bill, paid bill and KOT that the print design screen previews
// and test-prints, so a manager sees every section of a design filled in,
// with dishes at the prices the demo menu gives them.
// The organisation's own details are laid over the sample ones where set.
import type { KotTicket, ReceiptData, ReceiptOrg } from "./print-lines";

export const SAMPLE_ORG: Readonly<ReceiptOrg> = Object.freeze({
  name: "Your Restaurant",
  address: "12 MG Road, Bengaluru 560001",
  phone: "+91 98765 43210",
  gstNumber: "29ABCDE1234F1Z5",
  upiId: "yourrestaurant@upi",
  receiptFooter: "Thank you! Visit again.",
});

const ORG_FIELDS = ["name", "address", "phone", "gstNumber", "upiId", "upiName", "receiptFooter", "logoUrl", "currencySymbol"] as const;

/** The sample organisation with the organisation's own fields over it wherever they are set. */
export function sampleOrg(org?: ReceiptOrg | null): ReceiptOrg {
  const out: ReceiptOrg = { ...SAMPLE_ORG };
  for (const field of ORG_FIELDS) {
    const v = org?.[field];
    if (typeof v === "string" && v !== "") out[field] = v;
  }
  return out;
}

export interface SampleOptions {
  org?: ReceiptOrg | null;
  /** The preview's order type. */
  orderType?: string;
  /** The date and time shown, already formatted. */
  date?: string;
}

export function sampleBillData({ org, orderType = "DELIVERY", date = "" }: SampleOptions = {}): ReceiptData {
  return {
    org: sampleOrg(org),
    orderType,
    tableName: orderType === "DINE_IN" ? "T4" : "",
    billNo: "SALE-0042",
    date,
    waiter: "Suresh",
    user: "Priya",
    counter: "Counter 1",
    guests: 2,
    customer: { name: "Rahul Sharma", phone: "+91 99887 76655", address: "Flat 3B, Lake View Apartments, Indiranagar" },
    notes: "Less spicy, ring the bell",
    groups: [
      {
        title: "",
        items: [
          { name: "Chicken Biryani", variant: "Half", qty: 2, rate: 22_000, amount: 44_000, notes: "extra raita" },
          { name: "Butter Naan", variant: "", qty: 1, rate: 6_000, amount: 6_000, notes: "" },
        ],
      },
    ],
    subtotal: 50_000,
    discount: 2_000,
    tax: 2_400,
    // 5 % on the ₹480 after discount, stated as a GST bill states it.
    taxRows: [
      { label: "CGST 2.5%", amount: 1_200 },
      { label: "SGST 2.5%", amount: 1_200 },
    ],
    serviceCharge: 0,
    roundOff: 0,
    total: 54_900,
    charges: [
      { label: "Delivery", amount: 3_000 },
      { label: "Parcel & packing", amount: 1_500 },
    ],
    payments: [],
    paid: false,
    paidAt: "",
    received: 0,
    change: 0,
    feedbackUrl: "",
  };
}

export function samplePaidBillData(options: SampleOptions = {}): ReceiptData {
  return {
    ...sampleBillData(options),
    payments: [{ method: "CASH", amount: 54_900 }],
    received: 60_000,
    change: 5_100,
    paid: true,
    paidAt: options.date ?? "",
  };
}

export function sampleKotTicket(orderType = "DELIVERY"): KotTicket {
  return {
    kot_number: 12,
    station_name: "Main Kitchen",
    order_type: orderType,
    table_name: orderType === "DINE_IN" ? "T4" : "",
    token_number: 7,
    waiter_name: "Suresh",
    member_name: "Rahul Sharma",
    member_count: 2,
    order_notes: "No onion in biryani",
    items: [
      { qty: 2, item_name: "Chicken Biryani", variant_name: "Half", notes: "extra raita" },
      { qty: 1, item_name: "Butter Naan" },
    ],
  };
}
