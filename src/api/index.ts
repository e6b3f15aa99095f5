export { ShopApi, type Id, type ShopApiOptions } from './shopApi';
export { toBase64 } from './toBase64';
export { inspectionSummary, inspectionProgress } from './inspectionSummary';
export type * from './records';
export type * from './appointments';
export type {
  Approval,
  MediaUpload,
  MediaReader,
  MediaFile,
  InspectionItemPatch,
  PaymentLinkRequest,
} from './requests';
