// A dev shop in a process of its own, so that the work of receiving a blob does not count
// against the app's event loop in the responsiveness figures. Prints one paired device record
// as a line of JSON and runs until its standard input closes.
import { startTestShop } from '../devshop/testShop';

async function main() {
  const shop = await startTestShop();
  process.stdout.write(`${JSON.stringify(shop.registerDevice())}\n`);
  process.stdin.resume();
  process.stdin.on('end', () => {
    void shop.cleanup().then(() => process.exit(0));
  });
}

void main();
