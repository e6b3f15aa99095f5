export { AppRoot as default } from '@/screens/shell/AppRoot';
