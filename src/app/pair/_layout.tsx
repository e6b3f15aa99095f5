export { PairLayout as default } from '@/screens/pair/PairLayout';
