package fr.obr.mobile;

import android.app.Dialog;
import android.graphics.Bitmap;
import android.graphics.Color;
import android.view.Gravity;
import android.view.ViewGroup;
import android.view.Window;
import android.view.WindowManager;
import android.webkit.CookieManager;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.Button;
import android.widget.LinearLayout;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.URI;
import java.net.URISyntaxException;
import java.nio.charset.StandardCharsets;
import java.util.Locale;

/**
 * A partner's sign-on page whose first request is a form POST, in a web view of its own over the
 * app: it has no bridge to the app, and opens only https addresses on the build's sign-on hosts
 * (the "allowedHosts" of this plugin's configuration). When its first page cannot load it closes
 * and says so ("loadFailed"), so that the app's page can tell the user.
 */
@CapacitorPlugin(name = "PostWebView")
public class PostWebViewPlugin extends Plugin {

    // WebView.postUrl sends its body with this type and no other.
    static final String FORM_CONTENT_TYPE = "application/x-www-form-urlencoded";

    private Dialog dialog;
    private WebView webView;

    @PluginMethod
    public void openWithPost(PluginCall call) {
        String url = call.getString("url");
        String body = call.getString("body", "");
        String contentType = call.getString("contentType", FORM_CONTENT_TYPE);
        if (!isAllowed(url, getConfig().getArray("allowedHosts", new String[0]))) {
            call.reject("The address is not an https address of an allowed sign-on host", "INVALID_URL");
            return;
        }
        if (!FORM_CONTENT_TYPE.equalsIgnoreCase(contentType)) {
            call.reject("Only form bodies can be posted", "UNSUPPORTED_CONTENT_TYPE");
            return;
        }
        getActivity().runOnUiThread(() -> {
            try {
                dismiss();
                show(url, body);
                call.resolve();
            } catch (RuntimeException failure) {
                dismiss();
                call.reject("The web view could not open", "OPEN_FAILED", failure);
            }
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            dismiss();
            call.resolve();
        });
    }

    /** Whether `url` is https, without credentials, on one of `hosts`. */
    static boolean isAllowed(String url, String[] hosts) {
        if (url == null || hosts == null) return false;
        URI uri;
        try {
            uri = new URI(url.trim());
        } catch (URISyntaxException invalid) {
            return false;
        }
        if (!"https".equalsIgnoreCase(uri.getScheme()) || uri.getRawUserInfo() != null) return false;
        String host = uri.getHost();
        if (host == null || host.isEmpty()) return false;
        for (String allowed : hosts) {
            if (allowed != null && allowed.trim().toLowerCase(Locale.ROOT).equals(host.toLowerCase(Locale.ROOT))) {
                return true;
            }
        }
        return false;
    }

    private void show(String url, String body) {
        // Nothing of an earlier partner session is kept.
        CookieManager.getInstance().removeAllCookies(null);

        WebView view = new WebView(getActivity());
        WebSettings settings = view.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        settings.setBuiltInZoomControls(true);
        settings.setDisplayZoomControls(false);
        view.clearCache(true);
        view.setWebViewClient(new FirstPageClient());

        Button closeButton = new Button(getActivity());
        closeButton.setText("\u2715");
        closeButton.setContentDescription(getActivity().getString(android.R.string.cancel));
        closeButton.setOnClickListener((pressed) -> closeByUser());

        LinearLayout bar = new LinearLayout(getActivity());
        bar.setGravity(Gravity.CENTER_VERTICAL | Gravity.START);
        bar.setBackgroundColor(Color.WHITE);
        bar.addView(closeButton, new LinearLayout.LayoutParams(
            ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT));

        LinearLayout layout = new LinearLayout(getActivity());
        layout.setOrientation(LinearLayout.VERTICAL);
        layout.addView(bar, new LinearLayout.LayoutParams(
            ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT));
        layout.addView(view, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 0, 1f));
        // From Android 15 this full-screen window draws under the system bars: the close button
        // and the page keep clear of them, of the cut-out and of the keyboard.
        ViewCompat.setOnApplyWindowInsetsListener(layout, (padded, insets) -> {
            Insets clear = insets.getInsets(WindowInsetsCompat.Type.systemBars()
                | WindowInsetsCompat.Type.displayCutout() | WindowInsetsCompat.Type.ime());
            padded.setPadding(clear.left, clear.top, clear.right, clear.bottom);
            return WindowInsetsCompat.CONSUMED;
        });

        Dialog shown = new Dialog(getActivity(), android.R.style.Theme_DeviceDefault_Light_NoActionBar);
        shown.requestWindowFeature(Window.FEATURE_NO_TITLE);
        shown.setContentView(layout);
        shown.setCancelable(true);
        // The system back closes the view as its close button does.
        shown.setOnCancelListener((cancelled) -> closeByUser());
        Window window = shown.getWindow();
        if (window != null) {
            window.setLayout(WindowManager.LayoutParams.MATCH_PARENT, WindowManager.LayoutParams.MATCH_PARENT);
        }
        dialog = shown;
        webView = view;
        shown.show();
        view.postUrl(url, body.getBytes(StandardCharsets.UTF_8));
    }

    private void closeByUser() {
        dismiss();
        notifyListeners("closed", new JSObject());
    }

    private void failed(String message) {
        dismiss();
        JSObject failure = new JSObject();
        failure.put("message", message);
        notifyListeners("loadFailed", failure);
    }

    private void dismiss() {
        Dialog shown = dialog;
        WebView view = webView;
        dialog = null;
        webView = null;
        if (view != null) {
            view.stopLoading();
            view.destroy();
        }
        if (shown != null) {
            shown.setOnCancelListener(null);
            if (shown.isShowing()) shown.dismiss();
        }
    }

    /** Tells the app when the first page has loaded, or that it could not. */
    private class FirstPageClient extends WebViewClient {

        private boolean loaded = false;
        private boolean failedLoad = false;

        @Override
        public void onPageStarted(WebView view, String url, Bitmap favicon) {
            failedLoad = false;
        }

        @Override
        public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
            if (!request.isForMainFrame() || loaded || view != webView) return;
            failedLoad = true;
            String message = String.valueOf(error.getDescription());
            // Not from inside the view's own callback: closing destroys the view.
            view.post(() -> {
                if (view == webView) failed(message);
            });
        }

        @Override
        public void onPageFinished(WebView view, String url) {
            if (loaded || failedLoad || view != webView) return;
            loaded = true;
            notifyListeners("pageLoaded", new JSObject());
        }
    }
}
