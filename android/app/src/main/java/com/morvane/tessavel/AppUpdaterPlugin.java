package com.morvane.tessavel;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;

import androidx.core.content.FileProvider;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.URL;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicBoolean;

import javax.net.ssl.HttpsURLConnection;

/**
 * The in-app updater: downloads the published package over HTTPS with progress events, checks its
 * SHA-256 digest when the version record gives one, and hands it to the system package installer
 * through the app's FileProvider. The installer's own checks are untouched: Android refuses a
 * package that is not signed with the installed app's key.
 *
 * Events ("updateEvent"): {type: start|downloading|done|cancel|error, max, progress, apk, exception}.
 */
@CapacitorPlugin(name = "AppUpdater")
public class AppUpdaterPlugin extends Plugin {

    private static final String UPDATE_DIR = "updates";
    private static final String APK_MIME = "application/vnd.android.package-archive";
    private static final int CONNECT_TIMEOUT_MS = 15_000;
    private static final int READ_TIMEOUT_MS = 30_000;

    private final ExecutorService executor = Executors.newSingleThreadExecutor();
    private final AtomicBoolean running = new AtomicBoolean(false);

    @PluginMethod
    public void download(PluginCall call) {
        String address = call.getString("url", "");
        String fileName = call.getString("fileName", "update.apk");
        String sha256 = call.getString("sha256", "");
        boolean openInstall = Boolean.TRUE.equals(call.getBoolean("openInstallWhenDone", true));

        URL url;
        try {
            url = new URL(address);
        } catch (MalformedURLException e) {
            fail(call, "the package address is not an address");
            return;
        }
        // A package fetched in clear could be swapped on the way.
        if (!"https".equalsIgnoreCase(url.getProtocol())) {
            fail(call, "the package address is not HTTPS");
            return;
        }
        if (fileName == null || !fileName.matches("[A-Za-z0-9._-]{1,64}") || fileName.startsWith(".")) {
            fail(call, "bad package file name");
            return;
        }
        String expected = sha256 == null ? "" : sha256.trim().toLowerCase(Locale.ROOT);
        if (!expected.isEmpty() && !expected.matches("[0-9a-f]{64}")) {
            fail(call, "the package digest is not SHA-256");
            return;
        }
        // One download at a time: a second tap while one runs changes nothing.
        if (!running.compareAndSet(false, true)) {
            call.resolve();
            return;
        }
        executor.execute(() -> {
            try {
                File apk = fetch(url, fileName, expected);
                JSObject done = event("done");
                done.put("apk", apk.getAbsolutePath());
                notifyListeners("updateEvent", done);
                if (openInstall) installApk(apk);
                call.resolve();
            } catch (Exception e) {
                fail(call, e.getMessage() == null ? e.toString() : e.getMessage());
            } finally {
                running.set(false);
            }
        });
    }

    @PluginMethod
    public void install(PluginCall call) {
        String path = call.getString("apkPath", "");
        try {
            File apk = new File(path == null ? "" : path).getCanonicalFile();
            File dir = updateDir().getCanonicalFile();
            // Only a package this plugin downloaded is ever handed to the installer.
            if (!dir.equals(apk.getParentFile()) || !apk.isFile()) {
                call.reject("no downloaded package at this path");
                return;
            }
            installApk(apk);
            call.resolve();
        } catch (Exception e) {
            call.reject(e.getMessage() == null ? e.toString() : e.getMessage());
        }
    }

    private File updateDir() {
        return new File(getContext().getCacheDir(), UPDATE_DIR);
    }

    private File fetch(URL url, String fileName, String expectedSha256) throws IOException, NoSuchAlgorithmException {
        notifyListeners("updateEvent", event("start"));
        HttpsURLConnection conn = (HttpsURLConnection) url.openConnection();
        conn.setConnectTimeout(CONNECT_TIMEOUT_MS);
        conn.setReadTimeout(READ_TIMEOUT_MS);
        // HttpURLConnection never follows a redirect from HTTPS to HTTP, so the package stays on HTTPS.
        conn.setInstanceFollowRedirects(true);
        try {
            int code = conn.getResponseCode();
            if (code != HttpURLConnection.HTTP_OK) throw new IOException("download failed: HTTP " + code);
            if (!"https".equalsIgnoreCase(conn.getURL().getProtocol())) throw new IOException("redirected away from HTTPS");
            long max = conn.getContentLengthLong();

            File dir = updateDir();
            if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("cannot create " + dir);
            File part = new File(dir, fileName + ".part");
            File target = new File(dir, fileName);
            MessageDigest digest = MessageDigest.getInstance("SHA-256");
            long received = 0;
            int lastPercent = -1;
            try (InputStream in = conn.getInputStream(); OutputStream out = new FileOutputStream(part)) {
                byte[] buf = new byte[64 * 1024];
                int n;
                while ((n = in.read(buf)) != -1) {
                    out.write(buf, 0, n);
                    digest.update(buf, 0, n);
                    received += n;
                    int percent = max > 0 ? (int) (received * 100 / max) : -1;
                    if (percent != lastPercent || max <= 0) {
                        lastPercent = percent;
                        JSObject p = event("downloading");
                        p.put("progress", received);
                        if (max > 0) p.put("max", max);
                        notifyListeners("updateEvent", p);
                    }
                }
            }
            if (max > 0 && received != max) {
                part.delete();
                throw new IOException("download incomplete");
            }
            if (!expectedSha256.isEmpty() && !expectedSha256.equals(hex(digest.digest()))) {
                part.delete();
                throw new IOException("the package digest does not match");
            }
            checkPackageName(part);
            if (target.exists() && !target.delete()) throw new IOException("cannot replace " + target);
            if (!part.renameTo(target)) throw new IOException("cannot move the package into place");
            return target;
        } finally {
            conn.disconnect();
        }
    }

    /** A package of another app is never offered for installation. */
    private void checkPackageName(File apk) throws IOException {
        PackageManager pm = getContext().getPackageManager();
        PackageInfo info = pm.getPackageArchiveInfo(apk.getAbsolutePath(), 0);
        if (info == null || !getContext().getPackageName().equals(info.packageName)) {
            apk.delete();
            throw new IOException("the download is not a package of this app");
        }
    }

    private void installApk(File apk) {
        Context ctx = getContext();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !ctx.getPackageManager().canRequestPackageInstalls()) {
            // The user allows installs from this app once in the system settings, then taps again.
            Intent settings = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + ctx.getPackageName()));
            settings.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            ctx.startActivity(settings);
            return;
        }
        Uri uri = FileProvider.getUriForFile(ctx, ctx.getPackageName() + ".fileprovider", apk);
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, APK_MIME);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            ctx.startActivity(intent);
        } catch (ActivityNotFoundException e) {
            JSObject err = event("error");
            err.put("exception", "no package installer");
            notifyListeners("updateEvent", err);
        }
    }

    private void fail(PluginCall call, String message) {
        JSObject err = event("error");
        err.put("exception", message);
        notifyListeners("updateEvent", err);
        call.reject(message);
    }

    private static JSObject event(String type) {
        JSObject o = new JSObject();
        o.put("type", type);
        return o;
    }

    private static String hex(byte[] bytes) {
        StringBuilder sb = new StringBuilder(bytes.length * 2);
        for (byte b : bytes) sb.append(String.format(Locale.ROOT, "%02x", b));
        return sb.toString();
    }
}
