import { resolve } from 'node:path';
import { createStandinRouter } from './delivery-routes';
import { OrderBook } from './order-book';
import { growSampleData, readScale } from './scale';
import { createStandin } from './server';

function readPort(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const scale = readScale(process.env.STANDIN_SCALE);
  if (scale !== null) growSampleData(scale);
  const orderBook = new OrderBook();
  const router = createStandinRouter(orderBook);
  const standin = await createStandin({
    apiPort: readPort('STANDIN_API_PORT', 4010),
    staticPort: readPort('STANDIN_STATIC_PORT', 4000),
    siblingPort: readPort('STANDIN_SIBLING_PORT', 4011),
    staticDir: resolve(process.env.STANDIN_STATIC_DIR || 'dist'),
    router,
    orderBook,
  });
  console.log(`Stand-in delivery server on ${standin.apiUrl}`);
  console.log(`Sibling ride service socket on ${standin.siblingUrl}`);
  console.log(`Module on ${standin.staticUrl}`);
  if (scale !== null) console.log(`Sample lists grown to ${scale} items`);

  let isStopping = false;
  const stop = () => {
    if (isStopping) return;
    isStopping = true;
    standin.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('stand-in: stop failed', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`stand-in: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
