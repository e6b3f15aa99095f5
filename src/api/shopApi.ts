import {
  ApiError,
  b64u,
  blobKeyFor,
  blobRoom,
  blobRoomFile,
  type ChunkedAead,
  type HttpMethod,
  type PutBlobOptions,
  jsAead,
  openBlobAsync,
  type Query,
  type RandomSource,
  type RequestOptions,
  sealBlobAsync,
  sealBlobInPlace,
  type Transport,
  unb64u,
  UNREADABLE_ANSWER,
  UNREADABLE_STATUS,
} from '@/channel';
import { type Bootstrap, checkBootstrap } from './bootstrap';
import {
  checkInspection,
  checkPaymentLinkResult,
  checkRoDetail,
  checkRoSummaries,
} from './checkRecords';
import { Unreadable } from './read';
import { RecentMedia } from './recentMedia';
import {
  type Appointment,
  checkAppointments,
  checkConvertedBooking,
  checkDashboard,
  checkPairedDevices,
  checkToolsSettings,
  type ConvertedBooking,
  type Dashboard,
  type PairedDevice,
  type ToolsSettings,
} from './shopRecords';
import type { Inspection, PaymentLinkResult, RoDetail, RoStatus, RoSummary } from './records';
import type {
  Approval,
  InspectionItemPatch,
  MediaFile,
  MediaUpload,
  PaymentLinkRequest,
} from './requests';
import { toBase64 } from './toBase64';

export type Id = number | string;

export interface ShopApiOptions {
  /**
   * The cipher for media blobs, or the start-up check that picks it; the JavaScript one when
   * none is given.
   */
  blobAead?: ChunkedAead | Promise<ChunkedAead>;
}

/** Ids come from records and routes; escaping keeps each one a single path segment. */
const pathSegment = (id: Id) => encodeURIComponent(String(id));

export const UNREADABLE_REPLY = UNREADABLE_ANSWER;

const DEFAULT_APPROVAL_NOTE = 'Approval recorded from the Tolvek mobile app';

function failureMessage(data: unknown, status: number): string {
  const detail = (data as { detail?: unknown } | null | undefined)?.detail;
  return typeof detail === 'string' && detail !== '' ? detail : `Request failed (${status})`;
}

interface MediaMeta {
  blob_id: string;
  key: string;
  mime: string;
}

function readMediaMeta(data: unknown): MediaMeta {
  const meta = data as Partial<Record<keyof MediaMeta, unknown>> | null | undefined;
  const blobId = meta?.blob_id;
  if (
    (typeof blobId !== 'string' && typeof blobId !== 'number') ||
    typeof meta?.key !== 'string' ||
    typeof meta.mime !== 'string'
  ) {
    throw new Error('The shop did not say where this media is stored');
  }
  return { blob_id: String(blobId), key: meta.key, mime: meta.mime };
}

/**
 * A reply read through its checker; one that cannot be read fails as the shop's fault, never as
 * a crash further in.
 */
export function checkReply<T>(check: (data: unknown) => T, data: unknown): T {
  try {
    return check(data);
  } catch (failure) {
    if (failure instanceof Unreadable) throw new ApiError(UNREADABLE_REPLY, UNREADABLE_STATUS);
    throw failure;
  }
}

/** The one client of the shop computer's operations, over whichever road it is given. */
export class ShopApi {
  /** Data addresses of the media shown lately, for as long as this connection lasts. */
  readonly mediaCache = new RecentMedia();
  private readonly mediaInFlight = new Map<string, Promise<string>>();

  private readonly blobAead: Promise<ChunkedAead>;

  constructor(
    readonly transport: Transport,
    readonly random: RandomSource,
    options: ShopApiOptions = {},
  ) {
    this.blobAead = Promise.resolve(options.blobAead ?? jsAead);
  }

  /** Runs one operation; a status of 400 or more is an ApiError with the shop's `detail`. */
  call<T = unknown>(method: HttpMethod, path: string, body?: unknown, query?: Query): Promise<T> {
    return this.send<T>(method, path, { body, query });
  }

  /**
   * Runs a write that makes something new each time it runs, so that it is never sent twice on
   * a guess: a customer texted two payment links, or an estimate authorized twice.
   */
  private callOnce<T = unknown>(method: HttpMethod, path: string, body?: unknown): Promise<T> {
    return this.send<T>(method, path, { body, sendOnce: true });
  }

  private async send<T>(method: HttpMethod, path: string, options: RequestOptions): Promise<T> {
    const { status, data } = await this.transport.request(method, path, options);
    if (typeof status === 'number' && status >= 400)
      throw new ApiError(failureMessage(data, status), status);
    return data as T;
  }

  /** Runs one operation whose reply the app reads, and checks that reply against its shape. */
  private async read<T>(
    check: (data: unknown) => T,
    method: HttpMethod,
    path: string,
    body?: unknown,
    query?: Query,
  ): Promise<T> {
    return checkReply(check, await this.call(method, path, body, query));
  }

  hello() {
    return this.call('GET', '/api/mobile/v1/hello');
  }

  bootstrap(): Promise<Bootstrap> {
    return this.read(checkBootstrap, 'GET', '/api/mobile/v1/bootstrap');
  }

  board(): Promise<RoSummary[]> {
    return this.read(checkRoSummaries, 'GET', '/api/board');
  }

  searchRos(q: string, status = ''): Promise<RoSummary[]> {
    return this.read(checkRoSummaries, 'GET', '/api/ros', undefined, { q, status, limit: 60 });
  }

  ro(id: Id): Promise<RoDetail> {
    return this.read(checkRoDetail, 'GET', `/api/ros/${pathSegment(id)}`);
  }

  setStatus(id: Id, status: RoStatus) {
    return this.call('POST', `/api/ros/${pathSegment(id)}/status`, { status });
  }

  setJobDone(jobId: Id, done: boolean) {
    return this.call('PUT', `/api/jobs/${pathSegment(jobId)}`, { completed: done ? 1 : 0 });
  }

  saveNotes(id: Id, notes: string) {
    return this.call('PUT', `/api/ros/${pathSegment(id)}`, { notes });
  }

  /**
   * Writes each job's decision, then the authorization. Stops at the first failure; decisions
   * already written stay written.
   */
  async recordApproval(roId: Id, approval: Approval): Promise<unknown> {
    for (const id of approval.approvedJobIds)
      await this.call('PUT', `/api/jobs/${pathSegment(id)}`, { approval: 'approved' });
    for (const id of approval.declinedJobIds)
      await this.call('PUT', `/api/jobs/${pathSegment(id)}`, { approval: 'declined' });
    return this.callOnce('POST', `/api/ros/${pathSegment(roId)}/authorizations`, {
      name: approval.name,
      method: approval.method,
      kind: 'estimate',
      approve_status: approval.approvedJobIds.length > 0,
      note: approval.note || DEFAULT_APPROVAL_NOTE,
    });
  }

  dashboard(): Promise<Dashboard> {
    return this.read(checkDashboard, 'GET', '/api/dashboard');
  }

  pendingBookings() {
    return this.call('GET', '/api/appointments/pending');
  }

  appointments(start: string, end: string): Promise<Appointment[]> {
    return this.read(checkAppointments, 'GET', '/api/appointments', undefined, { start, end });
  }

  async convertBooking(id: Id): Promise<ConvertedBooking> {
    const data = await this.callOnce('POST', `/api/appointments/${pathSegment(id)}/convert`);
    return checkReply(checkConvertedBooking, data);
  }

  setBookingStatus(id: Id, status: string) {
    return this.call('PUT', `/api/appointments/${pathSegment(id)}`, { status });
  }

  /** null when the repair order has no inspection yet and the shop answered with nothing. */
  inspection(roId: Id): Promise<Inspection | null> {
    return this.read(checkInspection, 'GET', `/api/ros/${pathSegment(roId)}/inspection`);
  }

  startInspection(roId: Id, template = 'multi-point') {
    return this.callOnce('POST', `/api/ros/${pathSegment(roId)}/inspection`, { template });
  }

  setInspectionItem(roId: Id, itemId: Id, patch: InspectionItemPatch) {
    return this.call(
      'PUT',
      `/api/ros/${pathSegment(roId)}/inspection/items/${pathSegment(itemId)}`,
      patch,
    );
  }

  completeInspection(roId: Id) {
    return this.call('POST', `/api/ros/${pathSegment(roId)}/inspection/complete`);
  }

  /**
   * Seals the file under a fresh key, stores the blob, then attaches it to the item; only the key
   * travels, inside the sealed call. A retry seals again under a new key.
   */
  async uploadMedia(media: MediaUpload, options: PutBlobOptions = {}): Promise<unknown> {
    const key = blobKeyFor(this.random);
    const size = media.file ? media.file.size : media.bytes.length;
    // Sealed inline so that nothing here holds the blob once it is sent.
    const blobId = await this.transport.putBlob(await this.sealMedia(key, media), options);
    return this.callOnce(
      'POST',
      `/api/ros/${pathSegment(media.roId)}/inspection/items/${pathSegment(media.itemId)}/media`,
      {
        blob_id: blobId,
        key: b64u(key),
        kind: media.kind,
        phase: media.phase,
        mime: media.mime,
        size,
        taken_at: media.takenAt,
        note: media.note || '',
      },
    );
  }

  /** A file from a reader is read straight into the blob's own buffer and sealed there. */
  private async sealMedia(key: Uint8Array, media: MediaUpload): Promise<Uint8Array<ArrayBuffer>> {
    const options = { aead: await this.blobAead };
    if (!media.file) return sealBlobAsync(key, media.bytes, this.random, options);
    const room = blobRoom(media.file.size);
    await media.file.readInto(blobRoomFile(room));
    return sealBlobInPlace(key, room, this.random, options);
  }

  async fetchMedia(mediaId: Id, thumb = true): Promise<MediaFile> {
    const meta = readMediaMeta(
      await this.call('GET', `/api/media/${pathSegment(mediaId)}`, undefined, {
        thumb: thumb ? 1 : 0,
      }),
    );
    const blob = await this.transport.getBlob(meta.blob_id);
    const bytes = await openBlobAsync(unb64u(meta.key), blob, { aead: await this.blobAead });
    return { mime: meta.mime, bytes };
  }

  /** A data address an image view can show; kept for the connection, failures are not kept. */
  async mediaSource(mediaId: Id, thumb = true): Promise<string> {
    const cacheKey = `${mediaId}:${thumb ? 't' : 'f'}`;
    const cached = this.mediaCache.get(cacheKey);
    if (cached !== undefined) return cached;
    // A tile drawn again while its media is on the way waits for that download, not a second one.
    const running = this.mediaInFlight.get(cacheKey);
    if (running) return running;
    const download = this.fetchMedia(mediaId, thumb).then(({ mime, bytes }) => {
      const address = `data:${mime};base64,${toBase64(bytes)}`;
      this.mediaCache.set(cacheKey, address);
      return address;
    });
    this.mediaInFlight.set(cacheKey, download);
    try {
      return await download;
    } finally {
      this.mediaInFlight.delete(cacheKey);
    }
  }

  async sendPaymentLink(roId: Id, request: PaymentLinkRequest): Promise<PaymentLinkResult> {
    const data = await this.callOnce(
      'POST',
      `/api/mobile/v1/ros/${pathSegment(roId)}/payment-link`,
      request,
    );
    return checkReply(checkPaymentLinkResult, data);
  }

  paymentLinks(roId: Id) {
    return this.call('GET', `/api/ros/${pathSegment(roId)}/stripe/links`);
  }

  events(after: number | string) {
    return this.call('GET', '/api/changes', undefined, { after });
  }

  tools(): Promise<ToolsSettings> {
    return this.read(checkToolsSettings, 'GET', '/api/mobile/v1/tools');
  }

  saveTools(changes: object) {
    return this.call('PUT', '/api/mobile/v1/tools', changes);
  }

  devices(): Promise<PairedDevice[]> {
    return this.read(checkPairedDevices, 'GET', '/api/mobile/v1/devices');
  }

  revokeDevice(id: Id) {
    return this.call('DELETE', `/api/mobile/v1/devices/${pathSegment(id)}`);
  }

  team() {
    return this.call('GET', '/api/users');
  }

  assignTech(roId: Id, techId: number | null) {
    return this.call('PUT', `/api/ros/${pathSegment(roId)}`, { tech_id: techId });
  }
}
