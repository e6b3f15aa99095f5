export { Bookings as default } from '@/screens/front-office/deferred';
