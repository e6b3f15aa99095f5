export { default } from '../../screens/front-office/PaymentLink';
