import { expect, test } from './walk';

// A start with a stored address, as the browser build loads it: the shell is in the document
// before the parts it leaves for later are asked for, and those parts come all the same.

// The key the address is stored under, as every released app wrote it (the store is localStorage).
const kStoredInstanceKey = 'kestrune_instance_url';

test.use({ viewport: { width: 360, height: 800 } });

test('a start with a stored address shows the shell first, then loads its later parts', async ({
  context,
  page,
}) => {
  await context.addInitScript((key) => {
    localStorage.setItem(key, 'https://mail.example.test');
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-testid="web-area"]')) return;
      Object.assign(window, { shellShown: performance.now() });
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, kStoredInstanceKey);
  await page.goto('https://mail.example.test/');
  await expect(page.getByTestId('suite-frame')).toBeVisible();
  const scriptsLoaded = () =>
    page.evaluate(() => ({
      shellShown: (window as unknown as { shellShown: number }).shellShown,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => ({ name: entry.name.replace(/^.*\//, ''), start: entry.startTime })),
    }));
  // The later parts load once drawn (the first load's progress bar) or once the app is idle.
  await expect
    .poll(async () => (await scriptsLoaded()).scripts.map((script) => script.name).join(' '))
    .toMatch(/parts_loaded_later-/);
  const { shellShown, scripts } = await scriptsLoaded();
  const later = scripts.filter((script) => script.name.startsWith('parts_loaded_later-'));
  expect(later).toHaveLength(1);
  expect(later[0].start).toBeGreaterThan(shellShown);
  // Everything before the shell came in one script.
  expect(scripts.filter((script) => script.start < shellShown)).toHaveLength(1);
});
