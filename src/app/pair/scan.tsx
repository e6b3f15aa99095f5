export { PairScan as default } from '../../screens/pair/PairScan';
