/*
 * Starts the local server on PORT, or 8080 when unset, and logs the port it reports.
 */
import { log } from './log';
import { startServer } from './server';

const port = Number(process.env.PORT ?? 8080);
const testMode = process.env.TEST_MODE === '1' || process.argv.includes('--test');

const running = await startServer(port, { testMode });
log(`Tamberly local server on http://localhost:${running.port}${testMode ? ' (test mode)' : ''}`);
