// Jest's message formatting reads source files from disk to show where a thrown error came from;
// on the phone's engine there is no disk to read, so an error is shown by its own message and stack.
export const formatExecError = (error) => String(error?.stack ?? error);
export const separateMessageFromStack = (content) => ({
  message: String(content ?? ''),
  stack: '',
});
export const formatStackTrace = (stack) => String(stack ?? '');
