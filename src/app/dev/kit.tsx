export { default } from '../../screens/dev/KitGallery';
