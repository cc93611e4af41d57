// Runs the demo exam server from the command line; settings come from PENDREL_* variables or a JSON file.
// Usage: tsx server/src/main.ts [--reset]
import { startServer } from './startServer';

startServer({ reset: process.argv.includes('--reset') || undefined })
  .then((server) => {
    console.log(`exam server: ${server.url}/`);
    if (process.send) {
      process.send({ url: server.url });
      // a parent process (the benchmark) may ask for the CPU time this process has used so far
      process.on('message', (message: { cpuUsage?: boolean }) => {
        if (message?.cpuUsage) process.send?.({ cpuUsage: process.cpuUsage() });
      });
    }
    const stop = () => void server.close().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
