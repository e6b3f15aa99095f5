import type { ApprovalMethod, ItemState, MediaKind, MediaPhase, PaymentChannel } from './records';

/** A customer's decision on an estimate, as the approval screen records it. */
export interface Approval {
  approvedJobIds: number[];
  declinedJobIds: number[];
  name: string;
  method: ApprovalMethod;
  note?: string;
}

/** One captured file to attach to an inspection item. */
export interface MediaUpload {
  roId: number;
  itemId: string;
  kind: MediaKind;
  phase: MediaPhase;
  mime: string;
  /** ISO 8601. */
  takenAt: string;
  /** The plaintext file. */
  bytes: Uint8Array;
  note?: string;
}

/** A downloaded and opened media file. */
export interface MediaFile {
  mime: string;
  bytes: Uint8Array;
}

export interface InspectionItemPatch {
  state?: ItemState | null;
  note?: string;
}

export interface PaymentLinkRequest {
  amount: number;
  channel: PaymentChannel;
  to: string;
}
