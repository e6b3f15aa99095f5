export { More as default } from '@/screens/more/deferred';
