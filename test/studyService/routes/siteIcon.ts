// The site icon at "/favicon.ico", as a web server answers it: a browser asks the service's own
// origin for one whenever it shows a page of that origin (a material's PDF in a tab).
import fs from 'node:fs';
import path from 'node:path';

import { route, type Route } from '../context';
import type { FileReply } from '../transport/wire';

// The app's own icon (what the web build's favicon is made from); a PNG is a valid favicon.
const ICON_FILE = path.resolve(__dirname, '..', '..', '..', 'assets', 'icon', 'icon.png');
let icon: Uint8Array | null = null;

export const siteIconRoutes: Route[] = [
  route('GET', '/favicon.ico', 'none', (): FileReply => {
    icon ??= new Uint8Array(fs.readFileSync(ICON_FILE));
    return { status: 200, bytes: icon, contentType: 'image/png' };
  }),
];
