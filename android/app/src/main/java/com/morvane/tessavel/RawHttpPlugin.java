package com.morvane.tessavel;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.ConnectException;
import java.net.HttpRetryException;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.NoRouteToHostException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.net.UnknownHostException;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.security.cert.CertPathValidatorException;
import java.security.cert.CertificateException;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

import javax.net.ssl.SSLPeerUnverifiedException;

import org.json.JSONObject;

/**
 * HTTP for the server client with the reply body handed over as the text the server sent.
 * CapacitorHttp parses every reply labelled application/json in Java, and whole reals such as 85.0
 * reach the web view as 85; the client needs the raw text to tell integers and reals apart.
 *
 * Every HTTP status is a reply (resolved). A failure to get one rejects with the simple class name
 * of the Java exception as the code and {kind, nothingSent} as the data: this side knows the phase
 * the exchange was in, which the exception alone does not tell.
 *
 * Phases and their limits: connect (connect time-out), send the body (send time-out), wait for the
 * reply's headers (connect time-out again, as the browser transport counts it), read the body
 * (receive time-out: the longest silence). HttpURLConnection has no write time-out and its connect
 * time-out does not cover DNS, so a watchdog answers the call when a phase overruns and disconnects.
 *
 * Cookies: with CapacitorCookies enabled, Capacitor installs its cookie manager (backed by the web
 * view's cookie store) as the process-wide java.net.CookieHandler. HttpURLConnection consults that
 * handler on every request and every reply, so cookies are stored and sent here without a cookie
 * layer of our own, and the web view sees the same jar.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private static final int DEFAULT_CONNECT_TIMEOUT_MS = 10_000;
    private static final int DEFAULT_SEND_TIMEOUT_MS = 10_000;
    private static final int DEFAULT_READ_TIMEOUT_MS = 20_000;

    // Requests run side by side (a slow upload must not hold up the rest); idle threads end.
    private final ExecutorService executor = Executors.newCachedThreadPool();
    private final ScheduledThreadPoolExecutor watchdog = new ScheduledThreadPoolExecutor(1);
    private final Map<String, Exchange> active = new ConcurrentHashMap<>();

    public RawHttpPlugin() {
        watchdog.setRemoveOnCancelPolicy(true);
    }

    @PluginMethod
    public void request(PluginCall call) {
        Exchange exchange = new Exchange(call);
        // Registered here, on the plugin thread, so that a cancel sent right after is never early.
        if (exchange.id != null) active.put(exchange.id, exchange);
        try {
            executor.execute(() -> run(exchange));
        } catch (RejectedExecutionException e) {
            exchange.fail(e, "other", true);
        }
    }

    /** Ends the request with this id, if it is still running; answers at once either way. */
    @PluginMethod
    public void cancel(PluginCall call) {
        String id = call.getString("id");
        Exchange exchange = id == null ? null : active.get(id);
        if (exchange != null) exchange.abort("cancel", "the request was cancelled");
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (Exchange exchange : active.values()) exchange.abort("cancel", "the app is closing");
        executor.shutdownNow();
        watchdog.shutdownNow();
        super.handleOnDestroy();
    }

    private void run(Exchange ex) {
        PluginCall call = ex.call;
        try {
            String address = call.getString("url", "");
            URL url = new URL(address == null ? "" : address);
            String protocol = url.getProtocol();
            // Web addresses only: no file:, content: or jar: address is read through this plugin.
            if (!"https".equalsIgnoreCase(protocol) && !"http".equalsIgnoreCase(protocol)) {
                ex.fail(new IllegalArgumentException("not an http or https address"), "other", true);
                return;
            }
            String method = call.getString("method", "GET");
            method = method == null || method.isEmpty() ? "GET" : method.toUpperCase(Locale.ROOT);
            String data = call.getString("data");
            int connectMs = millis(call, "connectTimeout", DEFAULT_CONNECT_TIMEOUT_MS);
            int sendMs = millis(call, "sendTimeout", DEFAULT_SEND_TIMEOUT_MS);
            int readMs = millis(call, "readTimeout", DEFAULT_READ_TIMEOUT_MS);

            HttpURLConnection conn = (HttpURLConnection) url.openConnection();
            ex.conn = conn;
            conn.setRequestMethod(method);
            // HttpURLConnection follows a redirect only within the same protocol, never https to http.
            conn.setInstanceFollowRedirects(true);
            conn.setConnectTimeout(connectMs);
            conn.setReadTimeout(readMs);
            conn.setUseCaches(false);

            JSObject headers = call.getObject("headers", new JSObject());
            if (headers != null) {
                Iterator<String> names = headers.keys();
                while (names.hasNext()) {
                    String name = names.next();
                    Object value = headers.opt(name);
                    if (value == null || value == JSONObject.NULL) continue;
                    conn.setRequestProperty(name, value.toString());
                }
            }

            boolean replayable = "GET".equals(method) || "HEAD".equals(method);
            byte[] body = null;
            if (!replayable) {
                body = (data == null ? "" : data).getBytes(StandardCharsets.UTF_8);
                // A streamed body of fixed length cannot be sent again by the stack on its own (a
                // buffered one is resent after a dropped reused connection, and the service would act
                // twice). The connection is not kept for a later request either. Whether to send
                // again is the client's decision alone.
                conn.setDoOutput(true);
                conn.setFixedLengthStreamingMode(body.length);
                conn.setRequestProperty("Connection", "close");
            }

            ex.enter(Phase.CONNECT, connectMs);
            conn.connect();
            if (body != null) {
                ex.enter(Phase.SEND, sendMs);
                try (OutputStream out = conn.getOutputStream()) {
                    out.write(body);
                }
            }
            ex.enter(Phase.HEADERS, connectMs);
            int status = conn.getResponseCode();
            ex.enter(Phase.BODY, 0);
            String text;
            try (InputStream in = bodyStream(conn, status)) {
                text = in == null ? "" : read(in, charsetOf(conn.getContentType()));
            }

            JSObject result = new JSObject();
            result.put("status", status);
            result.put("headers", replyHeaders(conn));
            result.put("data", text);
            result.put("url", conn.getURL().toString());
            ex.succeed(result);
        } catch (Throwable t) {
            // An Error too (a reply too large to hold is an OutOfMemoryError): the call is answered.
            ex.failFromPhase(t);
        } finally {
            ex.finish();
        }
    }

    private enum Phase { START, CONNECT, SEND, HEADERS, BODY }

    /** One request: its call, its connection, its phase and the watchdog of that phase. */
    private final class Exchange {
        final PluginCall call;
        final String id;
        final AtomicBoolean answered = new AtomicBoolean(false);
        volatile HttpURLConnection conn;
        volatile Phase phase = Phase.START;
        private ScheduledFuture<?> timer;

        Exchange(PluginCall call) {
            this.call = call;
            String given = call.getString("id");
            this.id = given == null || given.isEmpty() ? null : given;
        }

        /** Enters a phase; a limit above 0 arms the watchdog for it. */
        synchronized void enter(Phase next, int limitMs) throws IOException {
            if (answered.get()) throw new IOException("already answered");
            if (timer != null) timer.cancel(false);
            timer = null;
            phase = next;
            if (limitMs <= 0) return;
            String kind = next == Phase.SEND ? "sendTimeout" : "connectTimeout";
            String what = next == Phase.SEND ? "sending the request took longer than " : "no reply within ";
            try {
                timer = watchdog.schedule(() -> {
                    if (phase == next) abort(kind, what + limitMs + " ms");
                }, limitMs, TimeUnit.MILLISECONDS);
            } catch (RejectedExecutionException e) {
                throw new IOException("the plugin is closing", e);
            }
        }

        /** Answers with a failure of the given kind at once and breaks the connection. */
        void abort(String kind, String message) {
            // Nothing is written before the connect phase has ended.
            boolean nothingSent = phase == Phase.START || phase == Phase.CONNECT;
            if (!answer(null, message, kind.equals("cancel") ? "Cancelled" : "Timeout", kind, nothingSent)) return;
            HttpURLConnection c = conn;
            if (c == null) return;
            try {
                c.disconnect();
            } catch (Throwable ignored) {
                // The worker sees a broken connection and its answer is dropped.
            }
        }

        void succeed(JSObject result) {
            answer(result, null, null, null, false);
        }

        void fail(Throwable t, String kind, boolean nothingSent) {
            answer(null, messageOf(t), t.getClass().getSimpleName(), kind, nothingSent);
        }

        /** The kind of a failure thrown by the worker, from the exception and the phase it came in. */
        void failFromPhase(Throwable t) {
            Phase at = phase;
            boolean beforeWrite = at == Phase.START || at == Phase.CONNECT;
            String kind;
            if (isCertificateFailure(t)) kind = "badCertificate";
            else if (t instanceof SocketTimeoutException) {
                kind = at == Phase.BODY ? "receiveTimeout" : at == Phase.SEND ? "sendTimeout" : "connectTimeout";
            } else if (t instanceof UnknownHostException || t instanceof ConnectException || t instanceof NoRouteToHostException) {
                kind = "connectionError";
                beforeWrite = true;
            } else if (t instanceof MalformedURLException) {
                kind = "other";
            } else if (t instanceof HttpRetryException || t instanceof OutOfMemoryError) {
                // A redirect that would send the streamed body again, or a reply too large to hold.
                kind = "badResponse";
            } else if (t instanceof IOException) {
                // Reset, closed, dropped inside a TLS session: the connection broke.
                kind = "connectionError";
            } else {
                kind = "other";
            }
            fail(t, kind, beforeWrite);
        }

        /** Answers the call once; a later answer (the worker after the watchdog) is dropped. */
        private boolean answer(JSObject result, String message, String code, String kind, boolean nothingSent) {
            if (!answered.compareAndSet(false, true)) return false;
            if (id != null) active.remove(id);
            synchronized (this) {
                if (timer != null) timer.cancel(false);
                timer = null;
            }
            if (result != null) {
                try {
                    call.resolve(result);
                    return true;
                } catch (Throwable t) {
                    // The reply could not be handed over (too large for the bridge): fail instead.
                    message = messageOf(t);
                    code = t.getClass().getSimpleName();
                    kind = "badResponse";
                }
            }
            JSObject data = new JSObject();
            data.put("kind", kind);
            data.put("nothingSent", nothingSent);
            call.reject(message, code, data);
            return true;
        }

        void finish() {
            if (id != null) active.remove(id, this);
            synchronized (this) {
                if (timer != null) timer.cancel(false);
                timer = null;
            }
            HttpURLConnection c = conn;
            if (c != null) {
                try {
                    c.disconnect();
                } catch (Throwable ignored) {
                    // Nothing left to release.
                }
            }
        }
    }

    /**
     * A certificate that failed verification, or one that does not name the host. Every other SSL
     * failure (a handshake cut short, a session reset) is the connection's, not the certificate's.
     */
    static boolean isCertificateFailure(Throwable t) {
        for (Throwable c = t; c != null; c = c.getCause()) {
            if (c instanceof CertificateException || c instanceof CertPathValidatorException || c instanceof SSLPeerUnverifiedException) return true;
            if (c.getCause() == c) break;
        }
        return false;
    }

    /** The reply body; for an error status getInputStream() throws and the body is the error stream. */
    private static InputStream bodyStream(HttpURLConnection conn, int status) throws IOException {
        try {
            return conn.getInputStream();
        } catch (IOException e) {
            if (status < 400) throw e;
            // Null when the reply has no body.
            return conn.getErrorStream();
        }
    }

    /** The charset named by a Content-Type header; UTF-8 when it names none or one unknown here. */
    static Charset charsetOf(String contentType) {
        if (contentType != null) {
            for (String param : contentType.split(";")) {
                String p = param.trim();
                if (!p.regionMatches(true, 0, "charset=", 0, 8)) continue;
                String name = p.substring(8).trim().replace("\"", "").replace("'", "");
                try {
                    if (!name.isEmpty()) return Charset.forName(name);
                } catch (IllegalArgumentException e) {
                    // IllegalCharsetNameException and UnsupportedCharsetException: fall back.
                }
            }
        }
        return StandardCharsets.UTF_8;
    }

    private static String read(InputStream in, Charset charset) throws IOException {
        ByteArrayOutputStream buf = new ByteArrayOutputStream();
        byte[] chunk = new byte[16 * 1024];
        int n;
        while ((n = in.read(chunk)) != -1) buf.write(chunk, 0, n);
        return new String(buf.toByteArray(), charset);
    }

    /**
     * Header names as the server sent them; repeated headers, and names that differ only in case,
     * become one entry with the values joined by ", ". The null key (the status line) is left out.
     */
    private static JSObject replyHeaders(HttpURLConnection conn) {
        Map<String, String> names = new LinkedHashMap<>();
        Map<String, StringBuilder> values = new LinkedHashMap<>();
        for (Map.Entry<String, List<String>> field : conn.getHeaderFields().entrySet()) {
            String name = field.getKey();
            if (name == null || field.getValue() == null) continue;
            String key = name.toLowerCase(Locale.ROOT);
            if (!names.containsKey(key)) names.put(key, name);
            StringBuilder joined = values.get(key);
            if (joined == null) {
                joined = new StringBuilder();
                values.put(key, joined);
            }
            for (String value : field.getValue()) {
                if (value == null) continue;
                if (joined.length() > 0) joined.append(", ");
                joined.append(value);
            }
        }
        JSObject out = new JSObject();
        for (Map.Entry<String, String> name : names.entrySet()) {
            out.put(name.getValue(), values.get(name.getKey()).toString());
        }
        return out;
    }

    /** A time-out in ms; any JS number is accepted (the bridge may carry it as Integer, Long or Double). */
    private static int millis(PluginCall call, String name, int fallback) {
        Object value = call.getData().opt(name);
        if (!(value instanceof Number)) return fallback;
        long ms = ((Number) value).longValue();
        return ms > 0 && ms <= Integer.MAX_VALUE ? (int) ms : fallback;
    }

    private static String messageOf(Throwable t) {
        return t.getMessage() == null ? t.toString() : t.getMessage();
    }
}
