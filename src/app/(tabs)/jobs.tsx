export { default } from '@/screens/jobs/Jobs';
