// The Android and React Native members the library's lock code and its web view's events use,
// reduced to what they do with them: enough for Harness.java to run them. Names as in android.webkit, androidx and
// com.facebook.react; the harness compiles everything in one package.
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/** What the stand-ins saw: loads, the fallback event, and the lock ids JavaScript was asked with. */
final class Seen {
    static final List<String> facts = new ArrayList<>();
    static final List<Double> asked = new ArrayList<>();

    static synchronized void fact(String text) {
        facts.add(text);
    }

    /** The flags each question carried, as "hasGesture=… isRedirect=…". */
    static final List<String> flags = new ArrayList<>();

    static synchronized void ask(WritableMap event) {
        asked.add(event.getDouble("lockIdentifier"));
        flags.add("hasGesture=" + event.values.get("hasGesture") + " isRedirect=" + event.values.get("isRedirect"));
    }

    static synchronized int askedCount() {
        return asked.size();
    }

    static synchronized double askedLock(int index) {
        return asked.get(index);
    }
}

@Retention(RetentionPolicy.SOURCE)
@interface Nullable {}

@Retention(RetentionPolicy.SOURCE)
@interface TargetApi {
    int value();
}

final class Build {
    static final class VERSION_CODES {
        static final int N = 24;
    }
}

final class SystemClock {
    static long elapsedRealtime() {
        return System.nanoTime() / 1_000_000;
    }
}

final class FLog {
    static void w(String tag, String message) {}

    static void e(String tag, String message, Throwable error) {}
}

class Pair<F, S> {
    public final F first;
    public final S second;

    Pair(F first, S second) {
        this.first = first;
        this.second = second;
    }
}

class WritableMap {
    final Map<String, Object> values = new HashMap<>();

    void putDouble(String key, double value) {
        values.put(key, value);
    }

    void putBoolean(String key, boolean value) {
        values.put(key, value);
    }

    void putString(String key, String value) {
        values.put(key, value);
    }

    double getDouble(String key) {
        return (Double) values.get(key);
    }
}

class Uri {
    private final String text;

    Uri(String text) {
        this.text = text;
    }

    @Override
    public String toString() {
        return text;
    }
}

/** android.webkit.WebResourceRequest, for a GET the page starts. */
class WebResourceRequest {
    private final Uri url;
    private final boolean mainFrame;
    private final boolean gesture;
    private final boolean redirect;

    WebResourceRequest(String url, boolean mainFrame, boolean gesture, boolean redirect) {
        this.url = new Uri(url);
        this.mainFrame = mainFrame;
        this.gesture = gesture;
        this.redirect = redirect;
    }

    Uri getUrl() {
        return url;
    }

    boolean isForMainFrame() {
        return mainFrame;
    }

    boolean hasGesture() {
        return gesture;
    }

    boolean isRedirect() {
        return redirect;
    }

    String getMethod() {
        return "GET";
    }
}

class ReactContext {}

/** android.webkit.WebView: `post` runs on the view's thread, here at once; loads are told. */
class WebView {
    final String name;

    WebView(String name) {
        this.name = name;
    }

    Object getContext() {
        return new ReactContext();
    }

    boolean post(Runnable action) {
        action.run();
        return true;
    }

    void loadUrl(String url) {
        Seen.fact("loaded " + name + " " + url);
    }
}

/** The library's RNCWebView with a JavaScript thread attached, which is asked at once. */
class RNCWebView extends WebView {
    final Object mMessagingJSModule = new Object();

    RNCWebView(String name) {
        super(name);
    }

    static final class JavaScriptContextHolder {
        long get() {
            return 1;
        }
    }

    static final class ApplicationContext {
        JavaScriptContextHolder getJavaScriptContextHolder() {
            return new JavaScriptContextHolder();
        }
    }

    ApplicationContext getReactApplicationContext() {
        return new ApplicationContext();
    }

    void dispatchDirectShouldStartLoadWithRequest(WritableMap event) {
        Seen.ask(event);
    }
}

final class ProgressChangedFilter {
    void setWaitingForCommandLoadUrl(boolean waiting) {}
}

final class RNCWebViewWrapper {
    static int getReactTagFromWebView(WebView view) {
        return 1;
    }
}

final class TopShouldStartLoadWithRequestEvent {
    TopShouldStartLoadWithRequestEvent(int reactTag, WritableMap event) {}
}

class Event {}

/** The library's download event, as JavaScript receives it: its data, keys in a fixed order. */
final class TopFileDownloadEvent extends Event {
    private final WritableMap data;

    TopFileDownloadEvent(int reactTag, WritableMap data) {
        this.data = data;
    }

    @Override
    public String toString() {
        return "topFileDownload downloadUrl=" + data.values.get("downloadUrl")
            + " contentDisposition=" + data.values.get("contentDisposition")
            + " mimetype=" + data.values.get("mimetype")
            + " refused=" + data.values.get("refused");
    }
}

final class Arguments {
    static WritableMap createMap() {
        return new WritableMap();
    }
}

class ThemedReactContext extends ReactContext {}

/** android.webkit.CookieManager: the one instance, whose flush writes the cookies to disk. */
final class CookieManager {
    static CookieManager getInstance() {
        return new CookieManager();
    }

    void flush() {
        Seen.fact("cookies written to disk");
    }
}

final class UIManagerHelper {
    static final class EventDispatcher {
        void dispatchEvent(Object event) {
            Seen.fact(event instanceof TopFileDownloadEvent ? "dispatched " + event : "event-and-load fallback");
        }
    }

    static EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) {
        return new EventDispatcher();
    }
}
