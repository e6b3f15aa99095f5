// The records of the front office and the owner: bookings, the sales dashboard, the business
// tools and the paired devices, with their checks. Each check is the one reader of its record:
// what it returns is what the screens draw, a missing optional field already read as they show it.
import { checkFeatures, type FeatureFlags } from './bootstrap';
import {
  fields,
  int,
  isFields,
  key,
  optional,
  optNum,
  optText,
  rows,
  text,
  Unreadable,
} from './read';

/** One booking of the `appointments` list. */
export interface Appointment {
  id: number | string;
  /** ISO 8601, date first: its first ten characters name its day. */
  start: string;
  duration_min: number | null;
  /** "web" for a booking made on the shop's website. */
  source: string | null;
  ro_id: number | null;
  ro_number: number | string | null;
  name: string | null;
  vehicle_text: string | null;
  service_text: string | null;
  notes: string | null;
  phone: string;
}

export function checkAppointment(value: unknown): Appointment {
  const booking = fields(value, 'booking');
  return {
    id: key(booking.id, 'booking id'),
    start: text(booking.start, 'booking start'),
    duration_min: optNum(booking.duration_min),
    source: optText(booking.source),
    ro_id: optional(booking.ro_id, (id) => int(id, 'booking order id')),
    ro_number: optional(booking.ro_number, (n) => key(n, 'booking order number')),
    name: optText(booking.name),
    vehicle_text: optText(booking.vehicle_text),
    service_text: optText(booking.service_text),
    notes: optText(booking.notes),
    phone: optText(booking.phone) ?? '',
  };
}

export const checkAppointments = (value: unknown): Appointment[] =>
  rows(value, checkAppointment, 'list of bookings');

/** The reply of `convertBooking`. */
export interface ConvertedBooking {
  ro_id: number;
}

export function checkConvertedBooking(value: unknown): ConvertedBooking {
  return { ro_id: int(fields(value, 'converted booking').ro_id, 'new repair order id') };
}

export interface DashboardPoint {
  /** YYYY-MM-DD. */
  d: string;
  v: number;
}

export interface DashboardAttention {
  /** "payment", "estimate" or another text. */
  kind: string;
  text: string;
  /** The repair order the item opens. */
  ro_id: number;
}

/** The reply of `dashboard`; money in dollars. */
export interface Dashboard {
  today: { sales: number; cars: number; gp: number };
  month: { sales: number; cars: number; gp_pct: number; gp: number; aro: number; hours: number };
  ar: number;
  ar_count: number;
  series: DashboardPoint[];
  pipeline: number;
  attention: DashboardAttention[];
}

const figure = (value: unknown): number => optNum(value) ?? 0;

function checkPoint(value: unknown): DashboardPoint {
  const point = fields(value, 'sales point');
  return { d: text(point.d, 'sales day'), v: figure(point.v) };
}

/** An item without its sentence, or without an order to open, is left out of the list. */
function checkAttention(value: unknown): DashboardAttention {
  const item = fields(value, 'attention item');
  return {
    kind: optText(item.kind) ?? '',
    text: text(item.text, 'attention text'),
    ro_id: int(item.ro_id, 'attention order id'),
  };
}

/**
 * A missing figure, or a missing `today`, `month` or `series`, reads as 0 or empty, and a point
 * without its day is left out; a reply without its attention list cannot be read.
 */
export function checkDashboard(value: unknown): Dashboard {
  const board = fields(value, 'dashboard');
  const today = isFields(board.today) ? board.today : {};
  const month = isFields(board.month) ? board.month : {};
  return {
    today: { sales: figure(today.sales), cars: figure(today.cars), gp: figure(today.gp) },
    month: {
      sales: figure(month.sales),
      cars: figure(month.cars),
      gp_pct: figure(month.gp_pct),
      gp: figure(month.gp),
      aro: figure(month.aro),
      hours: figure(month.hours),
    },
    ar: figure(board.ar),
    ar_count: figure(board.ar_count),
    series: Array.isArray(board.series) ? rows(board.series, checkPoint, 'sales series') : [],
    pipeline: figure(board.pipeline),
    attention: rows(board.attention, checkAttention, 'attention list'),
  };
}

/** The reply of `tools`. */
export interface ToolsSettings {
  features: FeatureFlags;
  /** Only an explicit false turns shop-code sign-in off. */
  code_login: boolean;
  /** "" when the shop sent none: the code block is left out. */
  shop_code: string;
}

export function checkToolsSettings(value: unknown): ToolsSettings {
  const tools = fields(value, 'business tools');
  const features = checkFeatures(tools.features);
  if (!features) throw new Unreadable('feature switches');
  return {
    features,
    code_login: tools.code_login !== false,
    shop_code: optText(tools.shop_code) ?? '',
  };
}

/** One row of the `devices` list; a text the shop left out is "". */
export interface PairedDevice {
  id: string;
  name: string;
  /** "ios" for an iPhone, "web" for a browser; anything else, or nothing, is an Android phone. */
  platform: string;
  /** "active", "revoked" or another value. */
  status: string;
  user: string;
  last_seen: string | null;
}

/**
 * Only a row without an id is left out: it cannot be told apart or removed. A phone whose name
 * cannot be read still has its access, so it stays on the list the owner removes phones from.
 */
export function checkPairedDevice(value: unknown): PairedDevice {
  const device = fields(value, 'paired device');
  return {
    id: String(key(device.id, 'device id')),
    name: optText(device.name) ?? '',
    platform: optText(device.platform) ?? '',
    status: optText(device.status) ?? '',
    user: optText(device.user) ?? '',
    last_seen: optText(device.last_seen),
  };
}

export const checkPairedDevices = (value: unknown): PairedDevice[] =>
  rows(value, checkPairedDevice, 'list of devices');
