// The page's head script, bundled and inlined into index.html at build time. It runs before any of the app's code
// has arrived and starts what the launch page would otherwise start only once that code has run: the files of the
// first screen the launch page will open (the guide on a first start, tab 1 on every later one) and, on the way to
// tab 1, tab 1's first requests, whose replies the HTTP client then hands to tab 1's identical requests. A wrong
// guess costs a fetch; the launch page and tab 1 still decide what opens and what is asked.
import { sendEarly } from './platform/earlyRequests';
import { readStored } from './platform/storage';
import { firstTripRequests } from './utils/firstTripRequests';

type LinkAttrs = Record<string, string>;

/** Each road's links, filled in by the build. */
declare const __FIRST_SCREEN_LINKS__: { guide: LinkAttrs[]; tab1: LinkAttrs[] };
/** The API endpoint as the build resolved it; empty for the origin that serves the page. */
declare const __API_END_POINT__: string;

function addLink(attrs: LinkAttrs): void {
  const link = document.createElement('link');
  for (const [name, value] of Object.entries(attrs)) link.setAttribute(name, value);
  document.head.appendChild(link);
}

const read = (key: string): unknown => readStored(localStorage, key);

let toTab1 = false;
try {
  // The launch page's own reading: a flag equal to 1 opens tab 1.
  toTab1 = read('launchFlagGuide') == 1;
} catch {
  // Storage that cannot be read counts as a first start, as it does for the launch page.
}
__FIRST_SCREEN_LINKS__[toTab1 ? 'tab1' : 'guide'].forEach(addLink);
if (toTab1) {
  try {
    sendEarly(firstTripRequests(read, __API_END_POINT__ || location.origin, Date.now() / 1000));
  } catch {
    // Nothing went early: tab 1 sends its first requests itself.
  }
}
