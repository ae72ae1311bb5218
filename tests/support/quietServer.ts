import { setLogSink } from '../../server/log';

// Unit runs drive the stand-in in-process: its request lines would bury the test report.
setLogSink(() => undefined);
