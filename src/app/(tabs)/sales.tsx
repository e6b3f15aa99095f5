export { Sales as default } from '@/screens/owner/deferred';
