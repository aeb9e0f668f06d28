package id.sarvotama.portal;

import android.os.Bundle;
import android.os.SystemClock;
import android.webkit.WebView;
import androidx.core.splashscreen.SplashScreen;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    /** Longest the native splash waits for the web view, should the page never show. */
    private static final long SPLASH_LIMIT_MS = 3000;

    private volatile boolean webViewReady = false;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The native splash stays until the web view shows the page's own splash (painted in the
        // same colour with the mark in the same place), so no empty frame comes between the two.
        SplashScreen splash = SplashScreen.installSplashScreen(this);
        long shownAt = SystemClock.uptimeMillis();
        splash.setKeepOnScreenCondition(() -> !webViewReady && SystemClock.uptimeMillis() - shownAt < SPLASH_LIMIT_MS);
        bridgeBuilder.addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageCommitVisible(WebView view, String url) {
                    webViewReady = true;
                }

                // The load event comes once the page and its scripts are in, long after index.html
                // laid out its splash; it counts too in case the callback above waits for a draw
                // that the kept splash holds back.
                @Override
                public void onPageLoaded(WebView view) {
                    webViewReady = true;
                }
            }
        );
        super.onCreate(savedInstanceState);
    }
}
