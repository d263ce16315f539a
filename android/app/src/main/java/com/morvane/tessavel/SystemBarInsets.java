package com.morvane.tessavel;

import android.os.Build;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;

import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;

import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Keeps the pages clear of the system bars on every Android version.
 *
 * The navigation bar: the web view ends above it (a margin), so the white bar with dark buttons is
 * never drawn over a page. On Android 15 the window draws edge to edge whatever the theme says, and
 * without this margin the bottom of every page would lie under the buttons.
 *
 * The status bar: the page lies under the transparent bar and keeps its content clear by
 * env(safe-area-inset-top). Web views before Chromium 140 report 0 there, so for those the web
 * view starts below the bar instead (the white window shows through the transparent bar).
 */
final class SystemBarInsets {

    /** The first Chromium whose web view reports the system bars as safe-area insets. */
    private static final int FIRST_WEBVIEW_WITH_BAR_INSETS = 140;
    /** Android 15, where the window draws edge to edge whatever the theme says. */
    private static final int EDGE_TO_EDGE_API = 35;
    private static final Pattern CHROME_MAJOR = Pattern.compile("Chrome/(\\d+)");

    private SystemBarInsets() {}

    static void apply(WebView webView) {
        if (webView == null) return;
        boolean pageKnowsInsets = chromeMajor(webView.getSettings().getUserAgentString()) >= FIRST_WEBVIEW_WITH_BAR_INSETS;
        int bars = WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout();
        ViewCompat.setOnApplyWindowInsetsListener(webView, (View v, WindowInsetsCompat insets) -> {
            Insets i = insets.getInsets(bars);
            // Edge to edge the window no longer shrinks for the keyboard: the web view ends above it.
            int keyboard = Build.VERSION.SDK_INT >= EDGE_TO_EDGE_API ? insets.getInsets(WindowInsetsCompat.Type.ime()).bottom : 0;
            ViewGroup.LayoutParams lp = v.getLayoutParams();
            if (lp instanceof ViewGroup.MarginLayoutParams) {
                ViewGroup.MarginLayoutParams m = (ViewGroup.MarginLayoutParams) lp;
                m.leftMargin = i.left;
                m.rightMargin = i.right;
                m.bottomMargin = Math.max(i.bottom, keyboard);
                m.topMargin = pageKnowsInsets ? 0 : i.top;
                v.setLayoutParams(m);
            }
            if (!pageKnowsInsets) return WindowInsetsCompat.CONSUMED;
            // Only the status bar's height reaches the page; the other sides, and the keyboard, are
            // margins already.
            WindowInsetsCompat.Builder forPage = new WindowInsetsCompat.Builder(insets).setInsets(bars, Insets.of(0, i.top, 0, 0));
            if (keyboard > 0) forPage.setInsets(WindowInsetsCompat.Type.ime(), Insets.NONE);
            return ViewCompat.onApplyWindowInsets(v, forPage.build());
        });
        ViewCompat.requestApplyInsets(webView);
    }

    /** The Chromium major version in a web view's user agent; 0 when it names none. */
    static int chromeMajor(String userAgent) {
        if (userAgent == null) return 0;
        Matcher m = CHROME_MAJOR.matcher(userAgent);
        if (!m.find()) return 0;
        try {
            return Integer.parseInt(m.group(1));
        } catch (NumberFormatException e) {
            return 0;
        }
    }
}
