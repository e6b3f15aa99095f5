export { KitGallery as default } from '@/screens/dev/deferred';
