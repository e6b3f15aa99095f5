export { Uploads as default } from '../screens/uploads/Uploads';
