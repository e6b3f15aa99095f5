export { TabsLayout as default } from '@/screens/shell/TabsLayout';
