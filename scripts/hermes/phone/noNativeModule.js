// A native module the command-line VM has not (React Native's blob module, read by its URL).
export default null;
