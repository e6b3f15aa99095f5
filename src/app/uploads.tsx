export { Uploads as default } from '@/screens/uploads/deferred';
