import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/** Back to the screen before; a pairing screen opened directly goes back to the connect screen. */
export function useGoBack(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/pair');
  }, [router]);
}
