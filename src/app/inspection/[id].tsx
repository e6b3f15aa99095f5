export { InspectionScreen as default } from '@/screens/inspection/deferred';
