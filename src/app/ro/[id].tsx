export { default } from '../../screens/ro/RoDetailScreen';
