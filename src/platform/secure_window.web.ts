// A browser offers a page no way to keep its tab out of screenshots.
import type { SecureWindow } from './secure_window_types';

export const keepWindowSecure: SecureWindow['keepWindowSecure'] = () => undefined;
