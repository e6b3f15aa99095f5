export { default } from '../../screens/inspection/InspectionScreen';
