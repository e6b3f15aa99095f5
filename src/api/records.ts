// The repair-order records as the shop sends them. Wire names are kept; fields the phone does not
// read are left out. Optional fields may also arrive as null, zero or empty text.

export type RoStatus =
  'estimate' | 'approved' | 'in_progress' | 'completed' | 'invoiced' | 'paid' | 'void';
export type JobApproval = 'pending' | 'approved' | 'declined';
export type ItemState = 'ok' | 'attention' | 'urgent' | 'na';
export type MediaKind = 'photo' | 'video';
export type MediaPhase = 'before' | 'finding' | 'after';
export type ApprovalMethod = 'phone' | 'in_person' | 'text' | 'email';
export type PaymentChannel = 'sms' | 'email' | 'copy';

/** An assigned technician; `color` is "#" and six hex digits. */
export interface RoTech {
  name: string;
  color?: string | null;
}

export interface RoSummaryTech extends RoTech {
  /** Comparable with the bootstrap user's id. */
  id: number;
}

/** One row of the board or of a search. */
export interface RoSummary {
  id: number;
  number: number | string;
  status: RoStatus;
  customer?: string | null;
  vehicle?: string | null;
  plate?: string | null;
  complaint?: string | null;
  tech?: RoSummaryTech | null;
  /** Already formatted by the shop. */
  promised_at?: string | null;
  total: number;
  balance?: number | null;
  hours: number;
  created_at: string;
}

export interface RoJobLine {
  id: number | string;
  description: string;
  /** "labor" for a labour line; anything else is a part or other item. */
  type: string;
  qty: number;
  total: number;
}

export interface RoJob {
  id: number;
  title: string;
  approval: JobApproval;
  /** 0 or 1; any false or true value is accepted. */
  completed: number | boolean;
  lines: RoJobLine[];
  total: number;
  hours: number;
}

export interface RoTotals {
  subtotal?: number | null;
  tax?: number | null;
  total: number;
  paid?: number | null;
  balance: number;
}

export interface RoAuthorization {
  id: number | string;
  name: string;
  method: ApprovalMethod;
  at: string;
  amount?: number | null;
}

/** The repair order itself, inside a `RoDetail`. */
export interface RoOrder {
  number: number | string;
  status: RoStatus;
  mileage_in?: number | null;
  /** A short display text (at most 8 characters) or an ISO 8601 date or date-time. */
  promised_at?: string | null;
  complaint?: string | null;
  notes: string | null;
  /** When the shop last changed the order (a decision, a note, a status); ISO 8601. */
  updated_at?: string | null;
}

/** One repair order in full. */
export interface RoDetail {
  ro: RoOrder;
  customer?: { phone?: string | null; email?: string | null } | null;
  customer_name?: string | null;
  vehicle?: { plate?: string | null } | null;
  vehicle_label?: string | null;
  tech?: RoTech | null;
  jobs: RoJob[];
  totals: RoTotals;
  authorizations: RoAuthorization[];
}

export interface InspectionMedia {
  id: number | string;
  kind: MediaKind;
  phase: MediaPhase;
}

export interface InspectionItem {
  /** Handled in its text form everywhere on the phone. */
  id: string | number;
  label: string;
  /** null: not rated yet. */
  state?: ItemState | null;
  note?: string | null;
  media: InspectionMedia[];
}

export interface InspectionSection {
  id: number | string;
  title: string;
  items: InspectionItem[];
}

export interface Inspection {
  /** "complete" when finished; any other value while in progress. */
  status: string;
  sections: InspectionSection[];
}

export interface PaymentLinkResult {
  channel: PaymentChannel;
  amount: number;
  sent_to: string;
  url: string;
  /** Made in preview mode: nothing was sent and no card can be charged. */
  stub: boolean;
}

export interface InspectionSummary {
  total: number;
  done: number;
  urgent: number;
  attention: number;
  media: number;
}
