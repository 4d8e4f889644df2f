// A browser's tab list is the browser's: a page has no say in its pictures.
import type { RecentsScreenshot } from './recents_screenshot_types';

export const keepOutOfRecents: RecentsScreenshot['keepOutOfRecents'] = () => undefined;
