export { Pending as default } from '../../screens/shell/Pending';
