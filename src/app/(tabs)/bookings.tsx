export { default } from '../../screens/front-office/Bookings';
