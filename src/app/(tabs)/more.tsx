export { More as default } from '../../screens/more/More';
