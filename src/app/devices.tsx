export { Devices as default } from '@/screens/owner/deferred';
