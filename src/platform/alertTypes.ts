/** One button of an alert; the cancelling and destructive ones are drawn apart from the rest. */
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};
