import { useRouter } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import type { NativeStackHeaderBackProps } from 'expo-router/native-stack';

/**
 * The header's back control. A screen opened by its address (a typed or shared web address, a
 * link from outside) has nothing behind it; its control leads to the start screen instead.
 */
export function HeaderBack({ canGoBack, tintColor, href }: NativeStackHeaderBackProps) {
  const router = useRouter();
  return (
    <HeaderBackButton
      tintColor={typeof tintColor === 'string' ? tintColor : undefined}
      displayMode="minimal"
      href={canGoBack ? href : undefined}
      onPress={canGoBack ? () => router.back() : () => router.replace('/')}
    />
  );
}
