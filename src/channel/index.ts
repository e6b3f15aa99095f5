export { b64u, unb64u } from './encoding/base64url';
export { utf8, utf8Text } from './encoding/utf8';
export { generateKeyPair, sessionKeys, type KeyPair, type SessionKeys } from './crypto/keys';
export { seal, open, type Envelope, type Direction } from './crypto/envelope';
export { pairProof } from './crypto/pairProof';
export { blobKeyFor, sealBlob, openBlob, BLOB_OVERHEAD } from './crypto/blob';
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
export type { RpcCall, RpcReply, HttpMethod, Query } from './transport/rpc';
export type {
  Road,
  Transport,
  RequestOptions,
  TransportResult,
  PutBlobOptions,
} from './transport/transport';
export { exchange, judgeCallStatus, judgeBlobStatus } from './transport/httpOutcome';
export { EnvelopeTransport, blobAddress, type HeaderMap } from './transport/envelopeTransport';
export { RelayTransport } from './transport/relayTransport';
export type { RandomSource, Fetcher, FetchInit, SendProgress, IdSource, Clock } from './shapes';
export {
  ShopWifiTransport,
  PROBE_LIMIT_MS,
  LAN_CALL_LIMIT_MS,
} from './transport/shopWifiTransport';
export { AutoTransport, LAN_TRUST_MS, LAN_DISTRUST_MS } from './transport/autoTransport';
export type { ChunkedAead, ChunkOptions } from './crypto/chunkedCipher';
export { jsAead } from './crypto/jsChunkedCipher';
export { cipherivAead, type CipherivModule } from './crypto/cipherivChunkedCipher';
export { chooseAead } from './crypto/aeadGate';
export {
  blobRoom,
  blobRoomFile,
  openBlobAsync,
  sealBlobAsync,
  sealBlobInPlace,
  type BlobOptions,
} from './crypto/blobChunked';
export { handBackToEventLoop, type HandBack } from './crypto/handBack';
