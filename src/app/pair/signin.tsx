export { SignInWithCode as default } from '@/screens/pair/deferredSteps';
