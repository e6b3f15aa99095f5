// The time zones the zoned tests run in, besides the machine's own, and which tests those are.
export const TEST_ZONES = ['America/New_York', 'Asia/Kolkata', 'Pacific/Auckland'];
export const ZONED_TESTS = [
  'src/ui/format.test.ts',
  'src/screens/front-office/bookingsView.test.ts',
];
