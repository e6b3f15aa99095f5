import type { ApprovalMethod, ItemState, MediaKind, MediaPhase, PaymentChannel } from './records';

/** A customer's decision on an estimate, as the approval screen records it. */
export interface Approval {
  approvedJobIds: number[];
  declinedJobIds: number[];
  name: string;
  method: ApprovalMethod;
  note?: string;
}

/**
 * A stored file that reads itself into a buffer it is given, so that an upload reads it straight
 * into the buffer it is sealed in and holds the file once.
 */
export interface MediaReader {
  /** The file's length in bytes. */
  readonly size: number;
  /** Fills `target`, exactly `size` bytes long, with the file; fails when it cannot. */
  readInto(target: Uint8Array): Promise<void>;
}

interface MediaUploadInfo {
  roId: number;
  itemId: string;
  kind: MediaKind;
  phase: MediaPhase;
  mime: string;
  /** ISO 8601. */
  takenAt: string;
  note?: string;
}

/**
 * One captured file to attach to an inspection item: its bytes, or, for large files, a reader
 * that puts them where they are sealed.
 */
export type MediaUpload = MediaUploadInfo &
  (
    | { /** The plaintext file. */ bytes: Uint8Array; file?: never }
    | { file: MediaReader; bytes?: never }
  );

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
