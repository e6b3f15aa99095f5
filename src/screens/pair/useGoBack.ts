import { useRouter } from 'expo-router';

/** Back to the screen before; a pairing screen opened directly goes back to the connect screen. */
export function useGoBack(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace('/pair');
  };
}
