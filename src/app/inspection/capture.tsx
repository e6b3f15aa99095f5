export { Capture as default } from '@/screens/capture/deferred';
