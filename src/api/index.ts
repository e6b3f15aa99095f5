export { ShopApi, checkReply, UNREADABLE_REPLY, type Id, type ShopApiOptions } from './shopApi';
export { toBase64 } from './toBase64';
export { inspectionSummary, inspectionProgress } from './inspectionSummary';
export type * from './records';
export { ITEM_STATES, ITEM_STATE_WORDS } from './itemStates';
export {
  checkBootstrap,
  NARROWEST_ROLE,
  type Bootstrap,
  type FeatureFlags,
  type FeatureKey,
  type Role,
} from './bootstrap';
export {
  checkRoSummary,
  checkRoSummaries,
  checkRoDetail,
  checkInspection,
  checkPaymentLinkResult,
} from './checkRecords';
export {
  checkAppointment,
  checkAppointments,
  checkConvertedBooking,
  checkDashboard,
  checkToolsSettings,
  checkPairedDevice,
  checkPairedDevices,
  type Appointment,
  type ConvertedBooking,
  type Dashboard,
  type DashboardPoint,
  type DashboardAttention,
  type ToolsSettings,
  type PairedDevice,
} from './shopRecords';
export type {
  Approval,
  MediaUpload,
  MediaReader,
  MediaFile,
  InspectionItemPatch,
  PaymentLinkRequest,
} from './requests';
