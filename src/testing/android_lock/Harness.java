/**
 * Plays one navigation scenario on the patched library's own lock code (RNCWebViewClient and
 * RNCWebViewModuleImpl, compiled from node_modules beside the stand-ins in Stubs.java) and prints
 * what came of it, one line per fact, for webview_patch.node.test.ts to read.
 */
public class Harness {
    /** Waits until JavaScript has been asked `count` times. */
    static void awaitAsked(int count) throws InterruptedException {
        long deadline = System.currentTimeMillis() + 5000;
        while (Seen.askedCount() < count) {
            if (System.currentTimeMillis() > deadline) {
                throw new IllegalStateException("JavaScript was not asked " + count + " times");
            }
            Thread.sleep(1);
        }
    }

    /** JavaScript's answer to the `index`-th question, from its own thread, after `delayMs`. */
    static Thread answer(int index, boolean shouldStart, long delayMs) {
        Thread thread = new Thread(() -> {
            try {
                awaitAsked(index + 1);
                Thread.sleep(delayMs);
                double lock = Seen.askedLock(index);
                new RNCWebViewModuleImpl().shouldStartLoadWithLockIdentifier(shouldStart, lock);
            } catch (InterruptedException e) {
                throw new RuntimeException(e);
            }
        });
        thread.start();
        return thread;
    }

    static boolean navigate(RNCWebViewClient client, RNCWebView view, String url, boolean mainFrame) {
        return navigate(client, view, new WebResourceRequest(url, mainFrame, true, false));
    }

    static boolean navigate(RNCWebViewClient client, RNCWebView view, WebResourceRequest request) {
        boolean blocked = client.shouldOverrideUrlLoading(view, request);
        Seen.fact((blocked ? "blocked " : "allowed ") + request.getUrl());
        return blocked;
    }

    public static void main(String[] args) throws Exception {
        RNCWebViewClient client = new RNCWebViewClient();
        RNCWebView view = new RNCWebView("view");
        switch (args[0]) {
            case "in-time": {
                Thread allow = answer(0, true, 20);
                navigate(client, view, "https://a.example/1", true);
                allow.join();
                Thread refuse = answer(1, false, 20);
                navigate(client, view, "https://a.example/2", true);
                refuse.join();
                break;
            }
            case "late-allow": {
                navigate(client, view, "https://a.example/late", true);
                answer(0, true, 0).join();
                break;
            }
            case "late-refusal": {
                navigate(client, view, "https://a.example/late", true);
                answer(0, false, 0).join();
                break;
            }
            case "newer-navigation": {
                navigate(client, view, "https://a.example/older", true);
                Thread allowNewer = answer(1, true, 20);
                navigate(client, view, "https://a.example/newer", true);
                allowNewer.join();
                answer(0, true, 0).join();
                break;
            }
            case "other-view": {
                RNCWebView other = new RNCWebView("other");
                navigate(client, view, "https://a.example/late", true);
                Thread allowOther = answer(1, true, 20);
                navigate(client, other, "https://a.example/other", true);
                allowOther.join();
                answer(0, true, 0).join();
                break;
            }
            case "gesture-and-redirect": {
                Thread tapped = answer(0, true, 0);
                navigate(client, view, new WebResourceRequest("https://a.example/tapped", true, true, false));
                tapped.join();
                Thread hop = answer(1, true, 0);
                navigate(client, view, new WebResourceRequest("https://a.example/hop", true, true, true));
                hop.join();
                Thread addressOnly = answer(2, true, 0);
                boolean blocked = client.shouldOverrideUrlLoading(view, "https://a.example/address-only");
                Seen.fact((blocked ? "blocked " : "allowed ") + "https://a.example/address-only");
                addressOnly.join();
                for (String flags : Seen.flags) Seen.fact("asked with " + flags);
                break;
            }
            case "sub-frame": {
                navigate(client, view, "https://a.example/frame", false);
                break;
            }
            case "interrupted": {
                Thread waiting = Thread.currentThread();
                Thread interrupt = new Thread(() -> {
                    try {
                        awaitAsked(1);
                        Thread.sleep(20);
                        waiting.interrupt();
                    } catch (InterruptedException e) {
                        throw new RuntimeException(e);
                    }
                });
                interrupt.start();
                navigate(client, view, "https://a.example/interrupted", true);
                interrupt.join();
                answer(0, true, 0).join();
                break;
            }
            case "file-download": {
                RNCWebViewEvents events = new RNCWebViewEvents();
                events.dispatchFileDownload("blob:https://a.example/1", null, null, false);
                events.dispatchFileDownload("https://a.example/f.pdf", "attachment; filename=f.pdf", "application/pdf", true);
                break;
            }
            case "download-gate": {
                // download-gate ORIGIN,ORIGIN,... PAGE...: whether a file each page starts is saved.
                RNCWebViewEvents events = new RNCWebViewEvents();
                events.downloadPageOrigins = java.util.Arrays.asList(args[1].split(","));
                for (int i = 2; i < args.length; i++) {
                    Seen.fact((events.savesDownloadsOf(args[i]) ? "saves " : "refuses ") + args[i]);
                }
                break;
            }
            case "host-pause": {
                new RNCWebViewEvents().onHostPause();
                break;
            }
            default:
                throw new IllegalArgumentException(args[0]);
        }
        Seen.fact("asked " + Seen.askedCount());
        for (String line : Seen.facts) System.out.println(line);
    }
}
