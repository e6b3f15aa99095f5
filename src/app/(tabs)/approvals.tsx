export { default } from '../../screens/front-office/Approvals';
