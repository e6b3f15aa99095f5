export { redirectSystemPath } from '@/screens/pair/systemPath';
