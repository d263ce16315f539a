package com.morvane.tessavel;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.net.SocketException;
import java.nio.charset.StandardCharsets;
import java.security.cert.CertPathValidatorException;
import java.security.cert.CertificateException;

import javax.net.ssl.SSLException;
import javax.net.ssl.SSLHandshakeException;
import javax.net.ssl.SSLPeerUnverifiedException;

import org.junit.Test;

/** The plain-Java helpers of the plugins (they run on the build machine's JVM, without a phone). */
public class NativeHelpersTest {

    @Test
    public void replyCharsetComesFromTheContentType() {
        assertEquals(StandardCharsets.UTF_8, RawHttpPlugin.charsetOf(null));
        assertEquals(StandardCharsets.UTF_8, RawHttpPlugin.charsetOf("application/json"));
        assertEquals("GBK", RawHttpPlugin.charsetOf("text/html; charset=GBK").name());
        assertEquals(StandardCharsets.ISO_8859_1, RawHttpPlugin.charsetOf("text/plain;Charset=\"ISO-8859-1\""));
        assertEquals(StandardCharsets.UTF_8, RawHttpPlugin.charsetOf("text/plain; charset=no-such-charset"));
        assertEquals(StandardCharsets.UTF_8, RawHttpPlugin.charsetOf("text/plain; charset="));
    }

    @Test
    public void onlyCertificateFailuresAreCertificateFailures() {
        SSLHandshakeException untrusted = new SSLHandshakeException("Trust anchor for certification path not found.");
        untrusted.initCause(new CertificateException(new CertPathValidatorException("Trust anchor for certification path not found.")));
        assertTrue(RawHttpPlugin.isCertificateFailure(untrusted));
        assertTrue(RawHttpPlugin.isCertificateFailure(new SSLPeerUnverifiedException("Hostname ovt.example.com not verified")));
        assertFalse(RawHttpPlugin.isCertificateFailure(new SSLException("Read error: I/O error during system call, Connection reset by peer")));
        SSLHandshakeException cut = new SSLHandshakeException("Connection closed by peer");
        cut.initCause(new SocketException("Connection reset"));
        assertFalse(RawHttpPlugin.isCertificateFailure(cut));
        assertFalse(RawHttpPlugin.isCertificateFailure(new IOException("unexpected end of stream")));
    }

    @Test
    public void packageLengthIsReadFromTheHeader() {
        assertEquals(52_428_800L, AppUpdaterPlugin.contentLength("52428800"));
        assertEquals(5_000_000_000L, AppUpdaterPlugin.contentLength(" 5000000000 "));
        assertEquals(-1L, AppUpdaterPlugin.contentLength(null));
        assertEquals(-1L, AppUpdaterPlugin.contentLength("abc"));
        assertEquals(-1L, AppUpdaterPlugin.contentLength("-5"));
    }

    @Test
    public void webViewVersionIsReadFromItsUserAgent() {
        String ua = "Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/141.0.7390.122 Mobile Safari/537.36";
        assertEquals(141, SystemBarInsets.chromeMajor(ua));
        assertEquals(0, SystemBarInsets.chromeMajor("Mozilla/5.0 (Linux; Android 6.0)"));
        assertEquals(0, SystemBarInsets.chromeMajor(null));
    }
}
