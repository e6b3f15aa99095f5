export { default } from '../../screens/front-office/RecordApproval';
