export { RoDetailScreen as default } from '@/screens/ro/deferred';
