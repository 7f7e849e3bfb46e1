/*
 * Joins the Malayalam groups into one table; a group not listed here, such as kitchen, shows its
 * English texts.
 */
import type { Table } from "../../types";
import common from "./common";
import qr from "./qr";
import kiosk from "./kiosk";
import reserve from "./reserve";
import pos from "./pos";
import nav from "./nav";
import orders from "./orders";
import bill from "./bill";

export default {
  common,
  qr,
  kiosk,
  reserve,
  pos,
  nav,
  orders,
  bill,
} as const satisfies Table;
