export { PairChoice as default } from '@/screens/pair/PairChoice';
