// Where the walks' global set-up (web_build.setup.ts) put the app's web build: in the
// environment, which the walks' workers inherit.

export function sharedWebBuild(): string {
  const folder = process.env.KESTRUNE_WALK_WEB_BUILD;
  if (!folder)
    throw new Error('No web build: the walks run under playwright.config.ts, which makes one');
  return folder;
}

export function setSharedWebBuild(folder: string | undefined) {
  if (folder === undefined) delete process.env.KESTRUNE_WALK_WEB_BUILD;
  else process.env.KESTRUNE_WALK_WEB_BUILD = folder;
}
