// The browser build shows a site in a frame of the browser's own, whose cookies and storage the
// page cannot reach: the browser keeps them.
import { failed } from './result';
import type { SiteDataAdapter } from './site_data_types';

export const forgetSiteData: SiteDataAdapter['forgetSiteData'] = async () =>
  failed('the browser keeps the site’s data itself');
