export { PaymentLink as default } from '@/screens/front-office/deferred';
