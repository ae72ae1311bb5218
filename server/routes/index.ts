import type { Hono } from 'hono';
import type { AppEnv } from '../app';
import account from './account';
import accountPages from './account-pages';
import catalogue from './catalogue';
import channel from './channel';
import daily from './daily';
import keypointQuestions from './keypoint-questions';
import live from './live';
import purchase from './purchase';

/** Each area's routes file, one line each; paths inside a file are full paths. */
const areas: Hono[] = [account, accountPages, catalogue, keypointQuestions, daily, channel, live, purchase];

export function registerRoutes(app: Hono<AppEnv>): void {
  for (const area of areas) app.route('/', area);
}
