import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { channelScript, kMaxPageMessageLength } from '../src/platform/webview/page_channel';
import {
  kFilesChannel,
  kMaxFileBytes,
  pageFileScript,
  type FileMessage,
} from '../src/suite/download_script';
import { attachment } from '../tools/dev-instance/pages';
import { expect, test } from './walk';

// The development instance's mailbox in Chromium, the engine of Android's web view: what its
// attachment, blob: and data: links give a browser, and what the app's reading script gets from
// the same page.

const origin = 'https://mail.example.test';

test.use({ acceptDownloads: true });

/** Clicks `selector` and waits for the download it starts: its name and its bytes. */
async function download(page: Page, selector: string) {
  const [started] = await Promise.all([page.waitForEvent('download'), page.click(selector)]);
  const path = await started.path();
  return { name: started.suggestedFilename(), text: readFileSync(path, 'utf8') };
}

test('the attachment needs the mailbox’s session cookie, which is scoped to its path', async ({
  context,
  page,
}) => {
  await page.goto(`${origin}/api/version`);
  const signedOut = await page.evaluate(
    (path) => fetch(path).then((r) => r.status),
    attachment.path,
  );
  expect(signedOut).toBe(401);

  await page.goto(`${origin}/mailbox`);
  const cookies = await context.cookies(origin + attachment.cookie.path);
  expect(cookies).toEqual([
    expect.objectContaining({
      name: attachment.cookie.name,
      path: attachment.cookie.path,
      httpOnly: true,
      secure: true,
    }),
  ]);
  // Not sent for the site's root, which is all the library gave DownloadManager before.
  expect(await context.cookies(`${origin}/`)).toEqual([]);
});

test.describe('on the mailbox page', () => {
  test.beforeEach(({ page }) => page.goto(`${origin}/mailbox`));

  test('clicking the attachment link downloads it under its Content-Disposition name', async ({
    page,
  }) => {
    await expect(download(page, '#attachment-link')).resolves.toEqual({
      name: attachment.name,
      text: attachment.body,
    });
  });

  test('clicking the blob: and data: links downloads them under their download names', async ({
    page,
  }) => {
    await expect(download(page, '#blob-link')).resolves.toEqual({
      name: 'notes.txt',
      text: 'Notes from the mailbox\n',
    });
    await expect(download(page, '#data-link')).resolves.toEqual({
      name: 'contacts.csv',
      text: 'name,address\nAda,ada@example.com\n',
    });
  });

  test('the file inputs take a chosen file; the photo input asks for the camera', async ({
    page,
  }) => {
    await page.setInputFiles('#file-input', {
      name: 'minutes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('Minutes\n'),
    });
    await expect(page.textContent('#chosen')).resolves.toBe('minutes.txt (8 bytes)');
    await expect(page.getAttribute('#photo-input', 'capture')).resolves.toBe('environment');
    await expect(page.getAttribute('#file-input', 'capture')).resolves.toBeNull();
  });

  test.describe('the app’s reading script', () => {
    let reads = 0;

    /** The messages the script posts on the files channel for `url`, read in this page. */
    async function readInPage(
      page: Page,
      url: string,
      { maxBytes = kMaxFileBytes, expected = origin } = {},
    ) {
      const posted: FileMessage[] = [];
      let finished!: () => void;
      const done = new Promise<void>((resolve) => (finished = resolve));
      // Each read posts to a binding of its own: a binding cannot be taken back.
      const binding = `__ksReceive${(reads += 1)}`;
      await page.exposeFunction(binding, (data: string) => {
        const [channel, text] = JSON.parse(data) as [string, string];
        if (channel !== kFilesChannel) return;
        const message = JSON.parse(text) as FileMessage;
        posted.push(message);
        if (message.kind !== 'start' && message.kind !== 'chunk') finished();
      });
      // A fresh channel object for each read, posting to this read's binding, as the web view's
      // bridge would post to the app.
      await page.evaluate(
        `window.ReactNativeWebView = { postMessage: function (data) { window[${JSON.stringify(binding)}](data); } };` +
          `delete window[${JSON.stringify(kFilesChannel)}];` +
          channelScript([{ name: kFilesChannel, origin }]),
      );
      await page.evaluate(
        pageFileScript({ id: 'r1', url, channel: kFilesChannel, origin: expected, maxBytes }),
      );
      return { posted, done };
    }
    const reassemble = (posted: FileMessage[]) =>
      Buffer.concat(
        posted.flatMap((m) => (m.kind === 'chunk' ? [Buffer.from(m.data, 'base64')] : [])),
      );

    test('reads the blob: link under its download name', async ({ page }) => {
      const href = await page.getAttribute('#blob-link', 'href');
      expect(href).toMatch(/^blob:https:\/\/mail\.example\.test\//);
      const { posted, done } = await readInPage(page, href!);
      await done;
      expect(posted[0]).toEqual({
        id: 'r1',
        kind: 'start',
        name: 'notes.txt',
        type: 'text/plain',
        size: 23,
      });
      expect(posted.at(-1)).toEqual({ id: 'r1', kind: 'end' });
      expect(reassemble(posted).toString('utf8')).toBe('Notes from the mailbox\n');
    });

    test('reads the data: link under its download name', async ({ page }) => {
      const href = await page.getAttribute('#data-link', 'href');
      const { posted, done } = await readInPage(page, href!);
      await done;
      expect(posted[0]).toMatchObject({ kind: 'start', name: 'contacts.csv' });
      expect(reassemble(posted).toString('utf8')).toBe('name,address\nAda,ada@example.com\n');
    });

    test('sends a large file in pieces the page channel carries, byte for byte', async ({
      page,
    }) => {
      const href = await page.evaluate(() => {
        const bytes = new Uint8Array(300 * 1024 + 7).map((_, i) => (i * 31 + 5) % 256);
        return URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
      });
      const { posted, done } = await readInPage(page, href);
      await done;
      const chunks = posted.filter((m) => m.kind === 'chunk');
      expect(chunks.length).toBeGreaterThan(1);
      for (const chunk of chunks) {
        expect(JSON.stringify([kFilesChannel, JSON.stringify(chunk)]).length).toBeLessThanOrEqual(
          kMaxPageMessageLength,
        );
      }
      const bytes = reassemble(posted);
      expect(bytes).toHaveLength(300 * 1024 + 7);
      expect(bytes.every((byte, i) => byte === (i * 31 + 5) % 256)).toBe(true);
    });

    test('says a file is over the cap without reading it', async ({ page }) => {
      const href = await page.getAttribute('#blob-link', 'href');
      const { posted, done } = await readInPage(page, href!, { maxBytes: 10 });
      await done;
      expect(posted).toEqual([{ id: 'r1', kind: 'too-large' }]);
    });

    test('reads nothing in a page of another origin', async ({ page }) => {
      const href = await page.getAttribute('#blob-link', 'href');
      const { posted } = await readInPage(page, href!, { expected: 'https://other.example.test' });
      await page.waitForTimeout(300);
      expect(posted).toEqual([]);
    });
  });
});
