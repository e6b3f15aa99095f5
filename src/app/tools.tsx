export { Tools as default } from '@/screens/owner/deferred';
