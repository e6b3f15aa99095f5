export { b64u, unb64u } from './base64url';
export { utf8, utf8Text } from './utf8';
export { generateKeyPair, sessionKeys, type KeyPair, type SessionKeys } from './keys';
export { seal, open, type Envelope, type Direction } from './envelope';
export { pairProof } from './pairProof';
export { blobKeyFor, sealBlob, openBlob, BLOB_OVERHEAD } from './blob';
export {
  ApiError,
  OfflineError,
  RoadRefusal,
  RemovedByShop,
  MAY_HAVE_DONE,
  UNREADABLE_ANSWER,
  UNREADABLE_STATUS,
  type OfflineDetail,
} from './errors';
export { serializeDeviceRecord, parseDeviceRecord, type DeviceRecord } from './deviceRecord';
export type { RpcCall, RpcReply, HttpMethod, Query } from './rpc';
export type { Road, Transport, RequestOptions, TransportResult, PutBlobOptions } from './transport';
export { exchange, judgeCallStatus, judgeBlobStatus } from './httpOutcome';
export { EnvelopeTransport, blobAddress, type HeaderMap } from './envelopeTransport';
export { RelayTransport } from './relayTransport';
export type { RandomSource, Fetcher, FetchInit, SendProgress, IdSource, Clock } from './shapes';
export { LanTransport, PROBE_LIMIT_MS, LAN_CALL_LIMIT_MS } from './lanTransport';
export { AutoTransport, LAN_TRUST_MS, LAN_DISTRUST_MS } from './autoTransport';
export type { ChunkedAead, ChunkOptions } from './chunkedAead';
export { jsAead } from './aeadChunked';
export { cipherivAead, type CipherivModule } from './cipherivAead';
export { chooseAead } from './aeadGate';
export {
  blobRoom,
  blobRoomFile,
  openBlobAsync,
  sealBlobAsync,
  sealBlobInPlace,
  type BlobOptions,
} from './blobChunked';
export { handBackToEventLoop, type HandBack } from './handBack';
