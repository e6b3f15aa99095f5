// What the user reads when a text cannot go through the share sheet.
export const SHARE_FAILED_TITLE = 'Could not share';
export const SHARE_FAILED_MESSAGE =
  'The share sheet did not open. Try again, or copy the text by hand.';
export const COPIED_TITLE = 'Copied to the clipboard';
export const COPIED_MESSAGE = 'Paste it into a text or an email to send it.';
export const COPY_FAILED_MESSAGE =
  'This browser could neither share nor copy the text. Copy it by hand.';
