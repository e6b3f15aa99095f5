export { RecordApproval as default } from '@/screens/front-office/deferred';
