/*
 * Turns the shop's replies about repair orders, inspections and payment links into typed records,
 * copying known fields one by one so that others drop out. A required field that cannot be read
 * throws `Unreadable`; an optional one becomes null or a plain default. The throw climbs until
 * something catches it: `rows` drops the list entry, `optional` drops the technician, and
 * elsewhere it reaches the caller. Where a checker is called therefore decides how much is lost.
 */
import type {
  ApprovalMethod,
  Inspection,
  InspectionItem,
  InspectionMedia,
  InspectionSection,
  JobApproval,
  MediaPhase,
  PaymentChannel,
  PaymentLinkResult,
  RoAuthorization,
  RoDetail,
  RoJob,
  RoJobLine,
  RoOrder,
  RoStatus,
  RoSummary,
  RoSummaryTech,
  RoTech,
  RoTotals,
} from './records';
import {
  fields,
  int,
  isFields,
  key,
  num,
  oneOf,
  optional,
  optNum,
  optText,
  rows,
  text,
  Unreadable,
} from './read';
import { ITEM_STATES } from './itemStates';

// Vocabulary values outside their lists pass through as they came: each reader shows them in
// its own way (a status as "Void", an approval without a pill, a phase without a label).
const status = (value: unknown, what: string) => text(value, what) as RoStatus;

/**
 * The id is required, unlike in `detailTech`, because it is compared with the signed-in user's.
 * Without it the throw ends in `optional`, and the row shows no technician.
 */
function summaryTech(value: unknown): RoSummaryTech {
  const tech = fields(value, 'technician');
  return {
    id: int(tech.id, 'technician id'),
    name: text(tech.name, 'technician name'),
    color: optText(tech.color),
  };
}

/** One row of the board or of a search. */
export function checkRoSummary(value: unknown): RoSummary {
  // `total` and `hours` are required, so a row with the total '410' as text throws and is missing
  // from the list rather than shown with a wrong amount.
  const row = fields(value, 'repair order');
  return {
    id: int(row.id, 'repair order id'),
    number: key(row.number, 'repair order number'),
    status: status(row.status, 'repair order status'),
    customer: optText(row.customer),
    vehicle: optText(row.vehicle),
    plate: optText(row.plate),
    complaint: optText(row.complaint),
    tech: optional(row.tech, summaryTech),
    promised_at: optText(row.promised_at),
    total: num(row.total, 'repair order total'),
    balance: optNum(row.balance),
    hours: num(row.hours, 'repair order hours'),
    created_at: text(row.created_at, 'repair order time'),
  };
}

/** A board or a search: rows that cannot be read are left out. */
export const checkRoSummaries = (value: unknown): RoSummary[] =>
  rows(value, checkRoSummary, 'list of repair orders');

/**
 * A line that throws here is dropped, but the job's total is not worked out again: with lines of
 * 100 and 200 and the second unreadable, the job still says 300.
 */
function checkLine(value: unknown): RoJobLine {
  const line = fields(value, 'job line');
  return {
    id: key(line.id, 'job line id'),
    description: text(line.description, 'job line description'),
    type: text(line.type, 'job line type'),
    qty: num(line.qty, 'job line quantity'),
    total: num(line.total, 'job line total'),
  };
}

function checkJob(value: unknown): RoJob {
  const job = fields(value, 'job');
  // This field cannot make a job unreadable: 0, 1, true and false pass unchanged, and a missing
  // value or null becomes false.
  const completed = job.completed;
  return {
    id: int(job.id, 'job id'),
    title: text(job.title, 'job title'),
    approval: text(job.approval, 'job approval') as JobApproval,
    completed:
      typeof completed === 'number' || typeof completed === 'boolean' ? completed : !!completed,
    lines: rows(job.lines, checkLine, 'job lines'),
    total: num(job.total, 'job total'),
    hours: num(job.hours, 'job hours'),
  };
}

/**
 * Called without `optional`, so a missing total or balance fails the whole order. The other
 * figures become null, which keeps "not sent" apart from a real 0.
 */
function checkTotals(value: unknown): RoTotals {
  const totals = fields(value, 'totals');
  return {
    subtotal: optNum(totals.subtotal),
    tax: optNum(totals.tax),
    total: num(totals.total, 'total'),
    paid: optNum(totals.paid),
    balance: num(totals.balance, 'balance'),
  };
}

function checkAuthorization(value: unknown): RoAuthorization {
  const auth = fields(value, 'authorization');
  return {
    id: key(auth.id, 'authorization id'),
    name: text(auth.name, 'authorization name'),
    method: text(auth.method, 'authorization method') as ApprovalMethod,
    at: text(auth.at, 'authorization time'),
    amount: optNum(auth.amount),
  };
}

/**
 * A missing number or status makes the whole order unreadable, since nothing between here and the
 * caller of `checkRoDetail` catches the throw.
 */
function checkOrder(value: unknown): RoOrder {
  const ro = fields(value, 'repair order');
  return {
    number: key(ro.number, 'repair order number'),
    status: status(ro.status, 'repair order status'),
    mileage_in: optNum(ro.mileage_in),
    promised_at: optText(ro.promised_at),
    complaint: optText(ro.complaint),
    notes: optText(ro.notes),
    updated_at: optText(ro.updated_at),
  };
}

function detailTech(value: unknown): RoTech {
  const tech = fields(value, 'technician');
  return { name: text(tech.name, 'technician name'), color: optText(tech.color) };
}

/** One repair order in full. */
export function checkRoDetail(value: unknown): RoDetail {
  const detail = fields(value, 'repair order');
  // Anything but a record reads as null here without a throw. An empty record stays one: `{}`
  // gives a customer whose phone and email are both null.
  const customer = isFields(detail.customer) ? detail.customer : null;
  const vehicle = isFields(detail.vehicle) ? detail.vehicle : null;
  // `jobs` and `authorizations` must be lists even when there is nothing in them: an empty list is
  // fine, a missing one fails the order.
  return {
    ro: checkOrder(detail.ro),
    customer: customer && { phone: optText(customer.phone), email: optText(customer.email) },
    customer_name: optText(detail.customer_name),
    vehicle: vehicle && { plate: optText(vehicle.plate) },
    vehicle_label: optText(detail.vehicle_label),
    tech: optional(detail.tech, detailTech),
    jobs: rows(detail.jobs, checkJob, 'jobs'),
    totals: checkTotals(detail.totals),
    authorizations: rows(detail.authorizations, checkAuthorization, 'authorizations'),
  };
}

function checkMedia(value: unknown): InspectionMedia {
  const media = fields(value, 'media');
  // Unlike the phase, the kind may not pass through unknown. `oneOf` gives null, which the record
  // has no place for, so the throw makes `checkItem` leave out this one entry.
  const kind = oneOf(['photo', 'video'], media.kind);
  if (!kind) throw new Unreadable('media kind');
  return {
    id: key(media.id, 'media id'),
    kind,
    phase: text(media.phase, 'media phase') as MediaPhase,
  };
}

/**
 * An unknown state becomes null, so `inspectionSummary` counts the item in the total but not as
 * done.
 */
function checkItem(value: unknown): InspectionItem {
  const item = fields(value, 'inspection item');
  return {
    id: key(item.id, 'inspection item id'),
    label: text(item.label, 'inspection item label'),
    state: oneOf(ITEM_STATES, item.state),
    note: optText(item.note),
    media: rows(item.media, checkMedia, 'inspection media'),
  };
}

/**
 * A bad item costs only itself; `items` that is not a list costs the whole section.
 */
function checkSection(value: unknown): InspectionSection {
  const section = fields(value, 'inspection section');
  return {
    id: key(section.id, 'inspection section id'),
    title: text(section.title, 'inspection section title'),
    items: rows(section.items, checkItem, 'inspection items'),
  };
}

/** An inspection; an empty reply is none yet. */
export function checkInspection(value: unknown): Inspection | null {
  // Has to come before `fields`, which would throw on each of these three values.
  if (value === undefined || value === null || value === '') return null;
  const inspection = fields(value, 'inspection');
  return {
    status: text(inspection.status, 'inspection status'),
    sections: rows(inspection.sections, checkSection, 'inspection sections'),
  };
}

/**
 * A missing recipient becomes an empty text because the record allows no null there. Without an
 * amount or address there is no usable link, so those throw.
 */
export function checkPaymentLinkResult(value: unknown): PaymentLinkResult {
  const result = fields(value, 'payment link');
  return {
    channel: text(result.channel, 'payment link channel') as PaymentChannel,
    amount: num(result.amount, 'payment link amount'),
    sent_to: optText(result.sent_to) ?? '',
    url: text(result.url, 'payment link address'),
    // Only a plain yes counts: anything else is read as a real link, never as a harmless preview.
    stub: result.stub === true || result.stub === 1,
  };
}
