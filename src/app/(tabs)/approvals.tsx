export { Approvals as default } from '@/screens/front-office/deferred';
