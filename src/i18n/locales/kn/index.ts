/*
 * Gathers the Kannada groups into the one table that `loadLanguage` fetches and hands to the
 * translator. The imports are static, so all groups arrive with that single fetch.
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
import kitchen from "./kitchen";
import token from "./token";
import counter from "./counter";
import delivery from "./delivery";
import tables from "./tables";
import dayclose from "./dayclose";
import errors from "./errors";

/**
 * Each property name is the first part of a key: `pos.total` reads `total` in `pos`. A group left
 * out here would show its English texts.
 */
export default {
  common,
  qr,
  kiosk,
  reserve,
  pos,
  nav,
  orders,
  bill,
  kitchen,
  token,
  counter,
  delivery,
  tables,
  dayclose,
  errors,
} as const satisfies Table;
