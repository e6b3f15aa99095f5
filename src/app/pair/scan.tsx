export { PairScan as default } from '@/screens/pair/deferredSteps';
